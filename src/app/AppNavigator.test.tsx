import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { featureScreen } from './AppNavigator';

// the late code is in (as when the splash hands over), and a wait for it would never end
jest.mock('./lateCode', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const late = { SCREENS_AFTER_SPLASH: { Home: () => <Text testID="screen-Home">خانه</Text> } };
  return { lateAppIfLoaded: () => late, lateAppEventually: () => new Promise(() => {}) };
});

test('a feature screen draws in its first render once the late code is in, not after a turn on the waiting page', () => {
  const Home = featureScreen('Home');
  render(<Home {...({} as React.ComponentProps<typeof Home>)} />);
  expect(screen.getByTestId('screen-Home')).toBeTruthy();
});
