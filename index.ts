import 'expo';
import { AppRegistry, Platform } from 'react-native';
import App from '@/app/App';
import { APP_IDENTITY } from '@/config/buildConfig';
import { installApiSigning } from '@/core/api';
import { registerPushBackgroundHandlers } from '@/core/pushBackground';

installApiSigning();
registerPushBackgroundHandlers();

AppRegistry.registerComponent(APP_IDENTITY.name, () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(APP_IDENTITY.name, { rootTag });
}
