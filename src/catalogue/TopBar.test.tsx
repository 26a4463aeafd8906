/*
 * Mounts the bar over a real native stack of placeholder screens, presses its buttons by test ID,
 * and reads the result from navigationRef or from the requests the fake site recorded. Before each
 * test the unread count is cleared, the session is signed out and the site answers with 12 unread.
 * A test that needs another session calls resetSite again before mount, so the bar's first render
 * already sees it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from '@/navigation/navigationRef';
import { placeholderScreen } from '@/ui/placeholderScreen';
import { SCREEN_NAMES, type RootStackParamList } from '@/navigation/routes';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { fakeHttp, resetSite } from './testing/fakeSite';
import { resetUnreadForTests } from './notifBadge';
import { TopBar } from './TopBar';

// Jest hoists this call above the imports, so the factory loads the fake site itself instead of
// using an imported binding.
jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The bar over a real stack, reading the top route as it does in the app. */
async function mount(props: React.ComponentProps<typeof TopBar> = {}) {
  render(
    <ThemeProvider store={createFakeStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
          {SCREEN_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={placeholderScreen(name)} />
          ))}
        </Stack.Navigator>
        <TopBar {...props} />
      </NavigationContainer>
    </ThemeProvider>,
  );
  // An empty async act lets effects and settled promises run, so the bar has its route and has
  // sent its first request before a test looks at it.
  await act(async () => {});
}

/**
 * Counts by the end of the URL, so requests to other routes do not disturb the totals.
 */
const unreadRequests = () => fakeHttp().sent.filter((r) => r.url.endsWith('user-notifications')).length;
const top = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  resetUnreadForTests();
  resetSite({ userToken: '' });
  // 12 is more than one digit can show, which is why the first test expects '+9' on the badge.
  fakeHttp().answer(() => ({ status: 200, data: { items: [], unread_count: 12 } }));
});

it('on Home asks for the unread count once, shows +9, and asks exactly once more on coming back', async () => {
  await mount();
  expect(unreadRequests()).toBe(1);
  expect(await screen.findByText('+9')).toBeTruthy();
  fireEvent.press(screen.getByTestId('top-bar-notifications'));
  await act(async () => {});
  expect(top()).toBe('Notifications');
  // Going back makes Home the top route again, which reruns the bar's unread effect and brings the
  // total from 1 to 2.
  await act(async () => navigationRef.goBack());
  expect(unreadRequests()).toBe(2);
});

it('a token without a user record counts as signed out: the profile button opens Auth', async () => {
  resetSite({ userToken: 'tok', userInfo: null });
  await mount();
  fireEvent.press(screen.getByTestId('top-bar-profile'));
  await act(async () => {});
  expect(top()).toBe('Auth');
});

it('signed in: the profile button opens Profile', async () => {
  // An empty object is enough as a user record; its fields play no part in choosing Profile.
  resetSite({ userToken: 'tok', userInfo: {} });
  await mount();
  fireEvent.press(screen.getByTestId('top-bar-profile'));
  await act(async () => {});
  expect(top()).toBe('Profile');
});

it('hideProfileIcon keeps the bell and the search button', async () => {
  await mount({ hideProfileIcon: true });
  expect(screen.queryByTestId('top-bar-profile')).toBeNull();
  fireEvent.press(screen.getByTestId('top-bar-search-button'));
  await act(async () => {});
  expect(top()).toBe('Search');
  // The button passes no search data, so the Search screen starts without criteria.
  expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
});

it('with MovieSingle on top shows only the back button, even in search mode, and it goes back', async () => {
  // isSearch is set on purpose: the title page's form must win over search mode, and the search
  // form must return once Home is on top again.
  await mount({ isSearch: true });
  await act(async () => navigationRef.navigate('MovieSingle', { id: 5 }));
  expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  expect(screen.queryByTestId('top-bar-normal')).toBeNull();
  expect(screen.queryByTestId('top-bar-search')).toBeNull();
  fireEvent.press(screen.getByTestId('top-bar-back'));
  await act(async () => {});
  expect(top()).toBe('Home');
  expect(screen.getByTestId('top-bar-search')).toBeTruthy();
});
