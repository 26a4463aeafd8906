/*
 * Mounts the list screens by route name in a real navigator and checks them against a fake server.
 * Each test starts from a signed-in site with the list routes registered, may set its own answers,
 * mounts a screen, then reads the tree or the requests sent. The navigator is needed because the
 * own-lists screen loads on focus.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { fakeHttp, resetSite, REST } from '@/catalogue/testing/fakeSite';
import type { RootStackParamList, ScreenName } from '@/navigation/routes';
import { LISTS_SCREENS } from './screens';

// The factory fetches the fake with requireActual because jest lifts mock calls above the imports,
// where fakeHttp and its neighbours are not yet available.
jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), toast: { show: jest.fn() } }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const KEYS = ['user-lists', 'all-public-lists', 'save-public-list', 'unsave-public-list'];

/**
 * Renders one screen as the sole route. The empty async act lets the pending promises of the first
 * load settle, so tests can query straight after awaiting this.
 */
async function mount(name: ScreenName) {
  render(
    <ThemeProvider store={createFakeStore()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={LISTS_SCREENS[name] as React.ComponentType<any>} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await act(async () => {});
}

beforeEach(() => {
  // Maps each key to its own address, for example 'user-lists' to REST followed by 'user-lists'.
  resetSite({ userToken: 'tok', routes: Object.fromEntries(KEYS.map((k) => [k, `${REST}${k}`])) });
});

it('own lists without a token: only the sign-in prompt, and nothing asked of the server', async () => {
  // Replaces the signed-in setup of beforeEach. The routes stay registered, so the zero requests
  // below come from the empty token and not from a missing route.
  resetSite({ userToken: '', routes: Object.fromEntries(KEYS.map((k) => [k, `${REST}${k}`])) });
  await mount('PublicLists');
  expect(screen.getByText('برای مشاهده لیست‌ها وارد شوید')).toBeTruthy();
  expect(screen.queryByTestId('own-lists-new')).toBeNull();
  expect(fakeHttp().sent).toHaveLength(0);
});

it('own lists: the warning under five titles only, and a refused delete keeps its row', async () => {
  // The lists arrive as an object keyed a and b, with one count as text and one as a number, so
  // both shapes go through the loader. Requests to other addresses get error: true.
  fakeHttp().answer((req) =>
    req.url.includes('user-lists')
      ? { status: 200, data: { lists: { a: { id: 1, title: 'کم', count: '4' }, b: { id: 2, title: 'بس', count: 5 } } } }
      : { status: 200, data: { error: true, message: 'نه' } },
  );
  await mount('PublicLists');
  // Exactly one warning: count '4' is below the minimum, while count 5 already meets it.
  expect(screen.getAllByText('برای نمایش عمومی حداقل ۵ فیلم لازم است')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('own-list-delete-1'));
  await act(async () => {});
  expect(screen.getByTestId('own-list-1')).toBeTruthy();
});

it('public lists: the saved filter with no loaded list saved shows its empty notice', async () => {
  fakeHttp().answer(() => ({ status: 200, data: { lists: [{ id: 3, title: 'یک', owner: '', count: 5, thumbnails: ['x', 'y'], save_count: 0 }], total_pages: 4 } }));
  await mount('AllPublicLists');
  expect(screen.getByTestId('public-list-3')).toBeTruthy();
  // No wait follows this press, so the notice must come from the lists already loaded.
  fireEvent.press(screen.getByTestId('public-lists-saved-filter'));
  expect(screen.getByText('هنوز لیستی ذخیره نکرده‌اید')).toBeTruthy();
});
