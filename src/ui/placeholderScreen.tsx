import React from 'react';
import { Placeholder } from './Placeholder';
import type { ScreenName, ScreenProps } from '@/navigation/routes';

/** A plainly marked stand-in for a screen that a later part of the app builds. */
export function placeholderScreen<N extends ScreenName>(name: N): React.ComponentType<ScreenProps<N>> {
  const Screen = ({ route }: ScreenProps<N>) => (
    <Placeholder name={name} params={route.params} />
  );
  Screen.displayName = `${name}Placeholder`;
  return Screen;
}
