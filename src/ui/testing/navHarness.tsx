/** A real navigator over placeholder screens, for the chrome's component tests. */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from '@/navigation/navigationRef';
import { placeholderScreen } from '@/ui/placeholderScreen';
import { SCREEN_NAMES, type RootStackParamList, type ScreenName } from '@/navigation/routes';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import type { KeyValueStore } from '@/platform/storage';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Built once at module load, so re-renders and later mounts reuse the same component for each
 * route; a component created during render would be a new type to React and remount its screen.
 */
const SCREENS = SCREEN_NAMES.map((name) => [name, placeholderScreen(name)] as const);

/**
 * Must be awaited before the tree is inspected. `initialParams` go to the `initial` screen only,
 * and the store is returned so a test can look at what was written to it.
 */
export async function mountApp(
  initial: ScreenName = 'Home',
  options: { store?: KeyValueStore; initialParams?: Record<string, unknown> } = {},
) {
  const store = options.store ?? createFakeStore();
  const utils = render(
    <ThemeProvider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {SCREENS.map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === initial ? (options.initialParams as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // An empty async act lets promise replies settle inside act, such as ThemeProvider's reads of
  // the stored preferences.
  await act(async () => {});
  return { ...utils, store };
}

/**
 * Goes through the shared navigationRef, not a mount's result; undefined when no route is current.
 */
export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

export function currentRoute() {
  return navigationRef.getCurrentRoute();
}
