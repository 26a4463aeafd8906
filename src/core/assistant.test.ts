/*
 * Checks that the assistant's base URL and site origin follow the settings record as it changes.
 */
import { getSettings } from '@/core/settings';
import { resetStateForTests } from '@/core/testing/resetState';
import { baseUrl, siteOrigin } from './assistant';

it('builds its base URL from the settings record in force', () => {
  const settings = getSettings();
  resetStateForTests({ appApiSettings: { ...settings, blogInfo: { api: 'https://site.example/wp-json' } } });
  expect(baseUrl()).toBe('https://site.example/wp-json/ai-assistant/v1/');
  expect(siteOrigin()).toBe('https://site.example');
  // Without an API base only the relative service path remains, and nothing throws.
  resetStateForTests({ appApiSettings: { ...settings, blogInfo: {} } });
  expect(baseUrl()).toBe('ai-assistant/v1/');
});
