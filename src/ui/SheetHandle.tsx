/** A sheet's handle bar that closes the sheet on its first touch. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SheetHandleProps {
  onPress: () => void;
  color: string;
  /** The touch area around the bar. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SheetHandle({ onPress, color, style, testID }: SheetHandleProps) {
  return (
    <View
      // the first touch closes (a press would wait for the finger to lift, and on web for a delay)
      onStartShouldSetResponder={() => true}
      onResponderGrant={onPress}
      accessible
      accessibilityRole="button"
      accessibilityLabel="بستن"
      onAccessibilityTap={onPress}
      style={style}
      testID={testID}
    >
      <View style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3 },
});
