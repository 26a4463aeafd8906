/*
 * Mounts the real splash in a real navigation container and stack, with start-up, links, push,
 * stats and the late code mocked, and drives it on a fake clock. The start-up mock does no work:
 * it only hands its LaunchReporter to `reporter`, and the tests then play start-up's part through
 * `setStep`, `goHome` and `setError`. A test therefore has to mount the splash and advance 500 ms
 * before it uses `reporter`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { api } from '@/core/http';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { navigationRef } from '@/navigation/navigationRef';
import { placeholderScreen } from '@/ui/placeholderScreen';
import type { RootStackParamList } from '@/navigation/routes';
import type { LaunchReporter } from './startup';
import SplashScreen from './SplashScreen';

jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));
jest.mock('./startup', () => ({ prepareAppToLaunch: jest.fn() }));
jest.mock('@/core/linkRouter', () => ({
  markAppLoading: jest.fn(),
  buildHomeRoutes: jest.fn(() => [{ name: 'Home' }, { name: 'MovieSingle', params: { id: 5 } }]),
}));
jest.mock('@/core/push', () => ({ startPush: jest.fn() }));
jest.mock('@/core/appStats', () => ({ startAppStats: jest.fn() }));
// the late code as the splash sees it once loaded (the whole app would come with the real one)
jest.mock('./lateCode', () => {
  const late = {
    // The mocks are looked up at call time, so the splash calls the same jest.fn objects that the
    // tests assert on.
    prepareAppToLaunch: (r: unknown) => jest.requireMock('./startup').prepareAppToLaunch(r),
    startPush: () => jest.requireMock('@/core/push').startPush(),
    startAppStats: () => jest.requireMock('@/core/appStats').startAppStats(),
    setDefaultTimeout: jest.requireActual('@/core/http').setDefaultTimeout,
    Icon: jest.requireActual('@/ui/Icon').Icon,
  };
  // `lateAppIfLoaded` answers synchronously, so the splash sets the time-out in its first render
  // instead of after a promise.
  return {
    loadLateApp: () => Promise.resolve(late),
    lateAppIfLoaded: () => late,
    lateCodeSettled: () => Promise.resolve(),
  };
});

const { prepareAppToLaunch } = jest.requireMock('./startup') as { prepareAppToLaunch: jest.Mock };
const router = jest.requireMock('@/core/linkRouter') as { markAppLoading: jest.Mock; buildHomeRoutes: jest.Mock };
const { startPush } = jest.requireMock('@/core/push') as { startPush: jest.Mock };

const Stack = createNativeStackNavigator<RootStackParamList>();

async function mountSplash() {
  render(
    <ThemeProvider store={createFakeStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
          <Stack.Screen name="Home" component={placeholderScreen('Home')} />
          <Stack.Screen name="MovieSingle" component={placeholderScreen('MovieSingle')} />
          <Stack.Screen name="Downloader" component={placeholderScreen('Downloader')} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // Flushes effects and settled promises from the mount without moving the fake clock.
  await act(async () => {});
}

async function advance(ms: number) {
  // The async variant lets promise callbacks run too: `prepare` awaits the late code before it
  // calls start-up, so advancing timers alone would not reach the mock.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let reporter: LaunchReporter;

beforeEach(() => {
  // Fake timers go in before the mount, so that the splash's delay is scheduled on the fake clock.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so `buildHomeRoutes` still returns its two
  // routes.
  jest.clearAllMocks();
  prepareAppToLaunch.mockImplementation(async (r: LaunchReporter) => {
    reporter = r;
  });
});
afterEach(() => jest.useRealTimers());

test('holds links, sets the 20 s default time-out, starts up after 500 ms and shows the step text', async () => {
  // Starts from a value other than 20000, so the next check proves that the splash changed it.
  api.defaults.timeout = 5000;
  await mountSplash();
  expect(api.defaults.timeout).toBe(20000);
  expect(router.markAppLoading).toHaveBeenCalledTimes(1);
  await advance(499);
  expect(prepareAppToLaunch).not.toHaveBeenCalled();
  await advance(1);
  expect(prepareAppToLaunch).toHaveBeenCalledTimes(1);
  act(() => reporter.setStep(1));
  expect(screen.getByTestId('splash-step')).toHaveTextContent('دریافت تنظیمات…');
  expect(screen.getByText(/نسخه/)).toBeTruthy();
});

test('the hand-over resets the stack to the router\'s routes and starts push', async () => {
  await mountSplash();
  await advance(500);
  act(() => reporter.goHome());
  expect(screen.getByTestId('splash-step')).toHaveTextContent('خوش آمدید');
  // At 1899 ms after `goHome` the splash is still current; 701 ms later, 2600 ms in all, the reset
  // must have happened.
  await advance(1899);
  expect(navigationRef.getCurrentRoute()?.name).toBe('SplashScreen');
  await advance(1 + 650 + 50);
  expect(router.buildHomeRoutes).toHaveBeenCalledWith({ hold: false });
  const state = navigationRef.getRootState();
  expect(state?.routes.map((r) => r.name)).toEqual(['Home', 'MovieSingle']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 5 });
  expect(startPush).toHaveBeenCalledTimes(1);
});

test('the error card: retry runs start-up again, the downloads button opens the downloads screen', async () => {
  await mountSplash();
  await advance(500);
  act(() => reporter.setError('اتصال اینترنت را بررسی کنید'));
  expect(await screen.findByTestId('splash-error')).toHaveTextContent(/اتصال اینترنت را بررسی کنید/);
  expect(screen.queryByTestId('splash-step')).toBeNull();

  fireEvent.press(screen.getByTestId('splash-retry'));
  // Retry has no start delay: the second start-up call arrives without the clock moving.
  await act(async () => {});
  expect(prepareAppToLaunch).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByTestId('splash-downloads'));
  await act(async () => {});
  expect(navigationRef.getCurrentRoute()?.name).toBe('Downloader');
});
