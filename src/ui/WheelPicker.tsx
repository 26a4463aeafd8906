/*
 * Shows a column of labels that snaps to rows and reports the row it stops on. The scroll offset
 * drives each row's opacity and scale through one animated value, while WheelMemory holds the
 * scroll view, the current callback and the pending settle. A scroll ends in settle by one of
 * three routes: a slow drag end, the end of momentum, or a pause on the web. A value from the
 * parent goes the other way and scrolls the wheel without animation.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from './Text';
import { fonts } from './scales';
import { FLING_VELOCITY, HEIGHT, ITEM_H, PAD, WheelMemory, indexAtOffset, rowLook } from './wheelMath';

export interface WheelPickerProps {
  items: readonly string[];
  value: number;
  onChange: (index: number) => void;
  color: string;
  width?: number;
  testID?: string;
}

const native = Platform.OS !== 'web';
// The browser's scroll view reports neither drag end nor momentum end: settle after a pause.
const WEB_SETTLE_MS = 140;

function WheelPickerBase({ items, value, onChange, color, width = 64, testID }: WheelPickerProps) {
  // Starts at the chosen row's offset, so the rows have the right look before any scroll event
  // arrives.
  const [scrollY] = useState(() => new Animated.Value(value * ITEM_H));
  const [memory] = useState(() => new WheelMemory(value, onChange));
  const count = items.length;

  // The memory is created once with the first callback, so later ones must be handed to it.
  useEffect(() => memory.setOnChange(onChange), [memory, onChange]);

  useEffect(() => {
    if (memory.receive(value)) memory.scrollToRow(value, false);
  }, [memory, value]);

  // Drops a pending settle when the wheel unmounts.
  useEffect(() => () => memory.cancel(), [memory]);

  // Kept stable because React detaches and reattaches a ref callback whose identity changes.
  const attach = useCallback((view: unknown) => memory.attach(view as never), [memory]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: native,
        listener: native
          ? undefined
          : (e: NativeSyntheticEvent<NativeScrollEvent>) => {
              const y = e.nativeEvent.contentOffset.y;
              memory.later(() => {
                const i = indexAtOffset(y, count);
                // An offset within 1 of the row is left alone: 3 * ITEM_H + 0.5 stays put for row
                // 3, while 3 * ITEM_H + 5 glides to it.
                if (Math.abs(y - i * ITEM_H) > 1) memory.scrollToRow(i, true);
                memory.settle(y, count);
              }, WEB_SETTLE_MS);
            },
      }),
    [scrollY, memory, count],
  );

  return (
    <View style={[styles.wheel, { width }]} testID={testID}>
      <Animated.ScrollView
        ref={attach}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_H}
        decelerationRate="fast"
        nestedScrollEnabled
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => memory.layout()}
        onMomentumScrollEnd={(e) => memory.settle(e.nativeEvent.contentOffset.y, count)}
        onScrollEndDrag={(e) => {
          const v = e.nativeEvent.velocity?.y ?? 0;
          // A slow release, or one with no reported velocity, settles here; a faster one is left
          // to the momentum end handler.
          if (Math.abs(v) < FLING_VELOCITY) {
            const y = e.nativeEvent.contentOffset.y;
            memory.scrollToRow(indexAtOffset(y, count), true);
            memory.settle(y, count);
          }
        }}
        contentContainerStyle={styles.content}
      >
        {items.map((label, i) => {
          const look = rowLook(i);
          // Clamping holds distant rows at the end values instead of letting opacity and scale run
          // on past them.
          const opacity = scrollY.interpolate({ inputRange: look.inputRange, outputRange: look.opacity, extrapolate: 'clamp' });
          const scale = scrollY.interpolate({ inputRange: look.inputRange, outputRange: look.scale, extrapolate: 'clamp' });
          return (
            <Animated.View key={i} style={[styles.row, { opacity, transform: [{ scale }] }]}>
              <Text variant="plain" style={[styles.text, { color }]}>{label}</Text>
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

type WheelPickerType = React.MemoExoticComponent<typeof WheelPickerBase> & { ITEM_H: number; HEIGHT: number };

/**
 * Memo compares props shallowly, so a caller that builds a new items array or onChange on each
 * render still redraws the wheel.
 */
export const WheelPicker = Object.assign(React.memo(WheelPickerBase), { ITEM_H, HEIGHT }) as WheelPickerType;

export default WheelPicker;

/**
 * Row height must equal ITEM_H, since snapping and the offset arithmetic both count in that unit.
 */
const styles = StyleSheet.create({
  wheel: { height: HEIGHT, overflow: 'hidden' },
  content: { paddingVertical: PAD },
  row: { height: ITEM_H, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.bold, fontSize: 17, textAlign: 'center' },
});
