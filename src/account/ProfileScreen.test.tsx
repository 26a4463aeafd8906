/*
 * Tests the profile screen against the real session module, with server reply, storage, restart
 * and sharing replaced. mount puts a token, a record and settings into the shared state and
 * renders the screen, settle lets the reload on mounting finish, and the checks then read the
 * screen or the session. Since the mocks are shared by the tests of this module, beforeEach
 * empties them and sets the server reply back to a failure.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { resetStateForTests } from '@/core/testing/resetState';
import { getSettings } from '@/core/settings';
import { getToken, getUserInfo } from '@/core/session';
import type { AppApiSettings, UserInfo } from '@/core/settingsTypes';
import type { WireReply } from './authReplies';
import { restartApp, sessionDeps } from './accountServices';
import ProfileScreen from './ProfileScreen';

/**
 * The mock prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer just to outer variables named this way.
 */
let mockReply: () => Promise<WireReply> = async () => ({ kind: 'failed' });
const mockShared: string[] = [];

// The session accessors are the real ones, so signing out or a negative reply changes what
// getToken and getUserInfo return; the two stores are fakes.
jest.mock('./accountServices', () => {
  const session = jest.requireActual('@/core/session');
  const { createFakeStore: store, createFakeSecretStore: secrets } = jest.requireActual('@/platform/testing/storage');
  return {
    // The arrow reads mockReply at the time of the call. The factory runs during the imports,
    // before the variable is set, and tests assign a new reply later.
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
// the process-wide set of user-record listeners, small enough to see who is subscribed
const mockRecordListeners = new Set<(info: UserInfo) => void>();
// Mirrors the contract the screen relies on: subscribing returns a function that removes the same
// listener.
jest.mock('@/core/userInfo', () => ({
  onUserInfoUpdated: (fn: (info: UserInfo) => void) => {
    mockRecordListeners.add(fn);
    return () => mockRecordListeners.delete(fn);
  },
}));
jest.mock('@/catalogue/TopBar', () => ({ TopBar: () => null }));
jest.mock('@/ui/AccessibleMenu', () => ({ AccessibleMenu: () => null }));

/**
 * days_left is a text here, as opposed to the number 0 used in the announcement test below, so
 * both forms pass through the screen.
 */
const USER: UserInfo = {
  isLogin: true,
  display_name: 'سارا',
  user_login: 'sara',
  invite_code: 'K-1',
  vipInfo: { days_left: '5', expire_percent: 150, expire: '1405/01/01' },
  favorite_count: 3,
};

/**
 * The given settings are laid over the current ones, so a test names just what it changes. State
 * is reset before rendering, because the screen reads the session's record in its first render.
 */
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
/**
 * The reload passes through several promises before it sets state. Each empty async act lets
 * pending ones run and applies the resulting updates; four rounds cover the chain.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};

beforeEach(() => {
  // Setting the length empties the array in place, which a const needs.
  mockShared.length = 0;
  mockRecordListeners.clear();
  (restartApp as jest.Mock).mockClear();
  mockReply = async () => ({ kind: 'failed' });
});

// With no record in the session the hero is missing at first; the server's record then fills the
// screen without a new mount.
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
  // The pattern is anchored at the end alone, so text in front of it, such as an icon glyph, does
  // not matter.
  expect(screen.getByTestId('profile-chip')).toHaveTextContent(/اشتراک ویژه · 5 روز باقی‌مانده$/);
  expect(screen.getByTestId('profile-crown')).toBeTruthy();
  expect(screen.getByTestId('profile-tile-bookmark')).toHaveTextContent(/3ذخیره‌شده‌ها$/);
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

// The two sides part on purpose here: token and record leave the session, while the name already
// on screen stays readable.
test('a reload answering isLogin false clears the session but keeps the record on screen', async () => {
  mockReply = async () => ({ kind: 'ok', body: { isLogin: false } });
  mount(USER);
  await settle();
  expect(getToken()).toBeNull();
  expect(getUserInfo()).toBeNull();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('سارا');
});

test('a record announced by the user-record refresh replaces the one shown; unmounting lets go of the announcements', async () => {
  mount(USER, { freeMode: false });
  await settle();
  expect(mockRecordListeners.size).toBe(1);
  // Calls the listeners directly, as the refresh would. With 0 days left the chip must change to
  // the purchase wording.
  act(() => {
    for (const fn of mockRecordListeners) fn({ ...USER, display_name: 'تازه', vipInfo: { days_left: 0 } });
  });
  expect(screen.getByTestId('profile-name')).toHaveTextContent('تازه');
  expect(screen.getByTestId('profile-chip')).toHaveTextContent(/بدون اشتراک فعال · خرید اشتراک$/);
  screen.unmount();
  expect(mockRecordListeners.size).toBe(0);
});

// The two presses follow each other with no settling in between, so the second one meets a
// sign-out still under way.
test('sign-out clears the session once and restarts once, however often "خروج" is pressed', async () => {
  const removed = jest.spyOn(sessionDeps.secrets, 'removeItem');
  mount(USER);
  await settle();
  fireEvent.press(screen.getByTestId('profile-logout'));
  fireEvent.press(screen.getByTestId('profile-logout'));
  await settle();
  expect(getToken()).toBeNull();
  expect(removed).toHaveBeenCalledTimes(1);
  expect(restartApp).toHaveBeenCalledTimes(1);
  // sessionDeps is one object for the whole module, so the spy has to be taken off again.
  removed.mockRestore();
});
