import React from 'react';
import { View, type ViewProps } from 'react-native';

// On web, gestures need no root of their own: the gesture library (and the animation library it
// pulls in) loads only with the screens that use gestures, not with the first script.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
