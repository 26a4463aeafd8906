/*
 * Renders the reel screen inside a real navigation stack and checks it from the outside:
 * keep-awake calls, back button order, the empty feed and the chip that opens a title. `setup`
 * replaces the network and the platform services with fakes and returns those the tests drive.
 * Navigation goes through the shared `navigationRef`, which the container in `setup` attaches.
 * Animations run in real time, so tests wait with `settle` before checking that an overlay has
 * gone.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routes';
import type { ApiResult } from '@/core/siteApi';
import { placeholderScreen } from '@/ui/placeholderScreen';
import { createFakeAppState } from '@/platform/testing/appState';
import { createFakeBackButton } from '@/platform/testing/backButton';
import { createFakeKeepAwake } from '@/platform/testing/keepAwake';
import { createFakeStore } from '@/platform/testing/storage';
import { ThemeProvider } from '@/ui/theme';
import { createReelsApi, type CallRoute } from './reelsApi';
import { ReelsScreen } from './ReelsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Builds a raw record as the list route would return it. Without posts the reel shows no watch
 * chip.
 */
const reel = (id: number, posts: { id: number; title: string }[] = []) => ({ id, videoUrl: `https://v.test/${id}.webm`, title: `ریل ${id}`, likes: 1, liked: false, commentsCount: 0, posts });

/**
 * Mounts the screen with the given reels as its first page and the app in the foreground.
 */
function setup(reels: unknown[]) {
  const appState = createFakeAppState('active');
  const back = createFakeBackButton();
  const awake = createFakeKeepAwake();
  // Each route succeeds. Only 'reels-list' carries the reels, with has_more false so that there is
  // no second page; any other key gets an empty comment list.
  const callRoute = ((key: string) =>
    Promise.resolve<ApiResult<unknown>>({ ok: true, status: 200, data: key === 'reels-list' ? { reels, has_more: false } : { comments: [] } })) as CallRoute;
  const api = createReelsApi({ callRoute, appSettingUrl: () => '', form: (f) => f });
  // Defined once per setup, outside the render tree, so the component keeps its identity; a new
  // function on each render would make the stack remount the screen.
  const Reels = (props: React.ComponentProps<typeof ReelsScreen>) => (
    <ReelsScreen {...props} api={api} keepAwake={awake.keepAwake} appState={appState} backButton={back} />
  );
  const utils = render(
    <ThemeProvider store={createFakeStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Reels" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Reels" component={Reels} />
          <Stack.Screen name="MovieSingle" component={placeholderScreen('MovieSingle')} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return { ...utils, appState, back, awake };
}

/** Lets the open and close animations run to their end. */
const settle = () =>
  act(async () => {
    // 600 ms of real time outlasts the screen's 280 ms opening and 220 ms closing animations.
    // `act` flushes the state updates made when they end.
    await new Promise((r) => setTimeout(r, 600));
  });

/**
 * Reduces the recorded calls to their operation names, in call order.
 */
const calls = (awake: ReturnType<typeof createFakeKeepAwake>) => awake.control.calls.map((c) => c.op);

test('the screen is kept on while shown in the foreground, and let go in the background, on leaving and on unmount', async () => {
  const t = setup([reel(1)]);
  await screen.findByTestId('reel-1');
  expect(t.awake.isActive()).toBe(true);
  // The reel screen keeps focus here, so this checks the app state on its own; the navigation
  // below checks focus on its own.
  act(() => t.appState.set('background'));
  expect(t.awake.isActive()).toBe(false);
  act(() => t.appState.set('active'));
  expect(t.awake.isActive()).toBe(true);
  act(() => navigationRef.navigate('MovieSingle', { id: 5 }));
  // The blur event comes after the navigate call returns, so the result has to be polled.
  await waitFor(() => expect(t.awake.isActive()).toBe(false));
  act(() => navigationRef.goBack());
  await waitFor(() => expect(t.awake.isActive()).toBe(true));
  t.unmount();
  // Checks the last recorded call, not just the state, to show that unmounting itself lets the
  // screen go.
  expect(calls(t.awake).at(-1)).toBe('deactivate');
});

test('the back button closes the comments sheet, then the panel, then leaves the press to the navigator', async () => {
  // Two posts are needed, because a single one would open the title and never show the panel.
  const t = setup([reel(1, [{ id: 7, title: 'اول' }, { id: 8, title: 'دوم' }])]);
  await screen.findByTestId('reel-1');
  fireEvent.press(screen.getByTestId('reel-watch'));
  expect(await screen.findByTestId('reel-panel')).toBeTruthy();
  // The sheet is opened while the panel is still up, so both overlays are open for the first back
  // press.
  fireEvent.press(screen.getByTestId('reel-comment'));
  expect(await screen.findByTestId('comments-empty')).toBeTruthy();

  // Set inside `act`, whose callback returns nothing here, so the result of the press is carried
  // out through this variable.
  let handled = false;
  act(() => {
    handled = t.back.press();
  });
  expect(handled).toBe(true);
  await settle();
  expect(screen.queryByTestId('reel-comments-sheet')).toBeNull();
  expect(screen.getByTestId('reel-panel')).toBeTruthy();

  act(() => {
    handled = t.back.press();
  });
  expect(handled).toBe(true);
  await settle();
  expect(screen.queryByTestId('reel-panel')).toBeNull();
  // With nothing left to close, the press is reported as not handled.
  expect(t.back.press()).toBe(false);
});

test('an empty first page leaves a black screen without text or spinner', async () => {
  setup([]);
  await waitFor(() => expect(screen.queryByTestId('reels-list')).toBeTruthy());
  await settle();
  const list = screen.getByTestId('reels-list');
  // A string type marks a host node, so the search looks at what is really drawn and ignores
  // wrapper components.
  expect(list.findAll((n) => typeof n.type === 'string' && /Text|ActivityIndicator|ProgressBar/.test(n.type))).toHaveLength(0);
});

test('a reel with one title opens it from the chip; a missing keep-awake part is skipped', async () => {
  const t = setup([reel(1, [{ id: 42, title: 'تنها' }])]);
  await screen.findByTestId('reel-1');
  fireEvent.press(screen.getByTestId('reel-watch'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MovieSingle', params: { id: 42 } }));
  t.unmount();
  // keepAwake is null, not left out, because undefined would select the screen's default service.
  // The failing list call also covers a mount without data.
  const bare = render(
    <ThemeProvider store={createFakeStore()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Reels">{(props) => <ReelsScreen {...props} keepAwake={null} api={createReelsApi({ callRoute: (() => Promise.resolve({ ok: false, kind: 'network' })) as CallRoute, appSettingUrl: () => '' })} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // Lets the rejected-by-result list call settle inside `act` before unmounting.
  await act(async () => {});
  bare.unmount();
});
