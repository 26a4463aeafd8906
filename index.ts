import 'expo';
import { AppRegistry, Platform } from 'react-native';
import App from '@/app/App';
import { runEntrySteps } from '@/app/entrySteps';
import { loadLateApp } from '@/app/lateCode';
import { APP_IDENTITY } from '@/config/buildConfig';

// request signing and the background handlers (on web the late code signs; see entrySteps.web.ts)
runEntrySteps();

AppRegistry.registerComponent(APP_IDENTITY.name, () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  const run = (name: string) => AppRegistry.runApplication(name, { rootTag });
  if (process.env.EXPO_PUBLIC_E2E === '1' && /[?&]bench=markdown\b/.test(window.location.search)) {
    // bench builds opened for it run the markdown renderer alone (it comes with the late code)
    loadLateApp().then(
      (m) => run(m.installMarkdownBenchHook() ? m.MARKDOWN_BENCH_APP : APP_IDENTITY.name),
      () => run(APP_IDENTITY.name),
    );
  } else {
    run(APP_IDENTITY.name);
  }
}
