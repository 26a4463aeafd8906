import { refreshSignupGuide } from './signupGuide';
import { callRoute } from '@/core/siteApi';
import { getSettings } from '@/core/settings';
import { resetStateForTests } from '@/core/testing/resetState';
import type { AppApiSettings } from '@/core/settingsTypes';

jest.mock('@/core/siteApi', () => ({ callRoute: jest.fn() }));
const call = callRoute as jest.MockedFunction<typeof callRoute>;

beforeEach(() => {
  resetStateForTests({ appApiSettings: { appName: 'x', signupGuide: 'قدیمی' } as AppApiSettings });
  call.mockReset();
});

test.each<[string, Awaited<ReturnType<typeof callRoute>>, string | null, string]>([
  ['a new text replaces the held one', { ok: true, status: 200, data: { signupGuide: 'تازه' } }, 'تازه', 'تازه'],
  ['the empty text clears it', { ok: true, status: 200, data: { signupGuide: '' } }, '', ''],
  ['a reply without the field keeps it', { ok: true, status: 200, data: { appName: 'x' } }, null, 'قدیمی'],
  ['a guide of the wrong type keeps it', { ok: true, status: 200, data: { signupGuide: 5 } }, null, 'قدیمی'],
  ['a failure keeps it', { ok: false, kind: 'network' }, null, 'قدیمی'],
])('%s', async (_n, reply, answer, held) => {
  call.mockResolvedValue(reply);
  expect(await refreshSignupGuide()).toBe(answer);
  expect(getSettings().signupGuide).toBe(held);
  expect(call).toHaveBeenCalledWith('app-setting', { fallback: true, body: null });
});
