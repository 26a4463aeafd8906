import { getGlobal, resetGlobalsForTests } from '@/app/appGlobals';
import { baseUrl, siteOrigin } from './assistant';

it('builds its base URL from the settings record in force', () => {
  const settings = getGlobal('appApiSettings');
  resetGlobalsForTests({ appApiSettings: { ...settings, blogInfo: { api: 'https://site.example/wp-json' } } });
  expect(baseUrl()).toBe('https://site.example/wp-json/ai-assistant/v1/');
  expect(siteOrigin()).toBe('https://site.example');
  resetGlobalsForTests({ appApiSettings: { ...settings, blogInfo: {} } });
  expect(baseUrl()).toBe('ai-assistant/v1/');
});
