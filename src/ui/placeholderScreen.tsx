import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Placeholder } from './Placeholder';
import type { RootStackParamList, ScreenName } from '@/navigation/routes';

type AnyScreen = React.ComponentType<NativeStackScreenProps<RootStackParamList, any>>;

/** A plainly marked stand-in for a screen that a later part of the app builds. */
export function placeholderScreen(name: ScreenName): AnyScreen {
  const Screen = ({ route }: NativeStackScreenProps<RootStackParamList, any>) => (
    <Placeholder name={name} params={route.params} />
  );
  Screen.displayName = `${name}Placeholder`;
  return Screen;
}
