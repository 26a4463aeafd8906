import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { resetStateForTests } from '@/core/testing/resetState';
import { getSettings } from '@/core/settings';
import { getToken, getUserInfo } from '@/core/session';
import type { AppApiSettings, UserInfo } from '@/core/settingsTypes';
import type { WireReply } from './authReplies';
import ProfileScreen from './ProfileScreen';

let mockReply: () => Promise<WireReply> = async () => ({ kind: 'failed' });
const mockShared: string[] = [];

jest.mock('./accountServices', () => {
  const session = jest.requireActual('@/core/session');
  const { createFakeStore: store, createFakeSecretStore: secrets } = jest.requireActual('@/platform/testing/storage');
  return {
    fetchUserInfo: () => mockReply(),
    restartApp: jest.fn(),
    shareInviteText: (text: string) => mockShared.push(text),
    sessionDeps: {
      store: store(),
      secrets: secrets(),
      getToken: session.getToken,
      setToken: session.setToken,
      setUserInfo: session.setUserInfo,
      generation: session.sessionGeneration,
    },
  };
});
jest.mock('@/catalogue/TopBar', () => ({ TopBar: () => null }));
jest.mock('@/ui/AccessibleMenu', () => ({ AccessibleMenu: () => null }));

const USER: UserInfo = {
  isLogin: true,
  display_name: 'سارا',
  user_login: 'sara',
  invite_code: 'K-1',
  vipInfo: { days_left: '5', expire_percent: 150, expire: '1405/01/01' },
  favorite_count: 3,
};

function mount(info: UserInfo | null, settings: Partial<AppApiSettings> = {}) {
  resetStateForTests({ userToken: 'T', userInfo: info, appApiSettings: { ...getSettings(), ...settings } as AppApiSettings });
  const navigation = { navigate: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
  render(
    <ThemeProvider store={createFakeStore()}>
      <ProfileScreen navigation={navigation as never} route={{ key: 'p', name: 'Profile' } as never} />
    </ThemeProvider>,
  );
  return navigation;
}
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};

beforeEach(() => {
  mockShared.length = 0;
  mockReply = async () => ({ kind: 'failed' });
});

test('without a record the screen is empty until the reload brings one', async () => {
  mockReply = async () => ({ kind: 'ok', body: { ...USER, display_name: 'از سرور' } });
  mount(null);
  expect(screen.queryByTestId('profile-hero')).toBeNull();
  await settle();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('از سرور');
});

test('subscription elements and the invite share; the chip opens the plans', async () => {
  const nav = mount(USER, { appNameFa: 'نوندی', blogInfo: { url: '', api: '' }, tempMessageUrl: '' });
  await settle();
  expect(screen.getByTestId('profile-chip')).toHaveTextContent(/اشتراک ویژه · 5 روز باقیمانده$/);
  expect(screen.getByTestId('profile-crown')).toBeTruthy();
  expect(screen.getByTestId('profile-tile-bookmark')).toHaveTextContent(/3ذخیرهشدهها$/);
  fireEvent.press(screen.getByTestId('profile-invite-share'));
  expect(mockShared[0]).toMatch(/^کد معرف من در نوندی: K-1\n\n/);
  fireEvent.press(screen.getByTestId('profile-chip'));
  expect(nav.navigate).toHaveBeenCalledWith('VipPage', { showHeader: true, headerTitle: 'اشتراک ویژه' });
});

test('free mode hides crown, chip, subscription card and invite; the rest stays', async () => {
  mount(USER, { freeMode: true });
  await settle();
  for (const id of ['profile-crown', 'profile-chip', 'profile-subscription', 'profile-invite']) expect(screen.queryByTestId(id)).toBeNull();
  expect(screen.getByTestId('profile-delete')).toBeTruthy();
  expect(screen.getByTestId('profile-switch-theme')).toBeTruthy();
});

test('a reload answering isLogin false clears the session but keeps the record on screen', async () => {
  mockReply = async () => ({ kind: 'ok', body: { isLogin: false } });
  mount(USER);
  await settle();
  expect(getToken()).toBeNull();
  expect(getUserInfo()).toBeNull();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('سارا');
});
