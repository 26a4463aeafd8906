import 'expo';
import { AppRegistry, Platform } from 'react-native';
import App from '@/app/App';
import { APP_IDENTITY } from '@/config/buildConfig';
import { installApiSigning } from '@/core/api';
import { registerPushBackgroundHandlers } from '@/core/pushBackground';
import { installMarkdownBenchHook, MARKDOWN_BENCH_APP } from '@/ui/markdownBenchHook';

installApiSigning();
registerPushBackgroundHandlers();

AppRegistry.registerComponent(APP_IDENTITY.name, () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  // bench builds opened for it run the markdown renderer alone
  AppRegistry.runApplication(installMarkdownBenchHook() ? MARKDOWN_BENCH_APP : APP_IDENTITY.name, { rootTag });
}
