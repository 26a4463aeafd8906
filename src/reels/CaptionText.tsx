/** A reel's caption: two lines at most until pressed, when it is longer than that. */
import React, { useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';
import { FONTS } from '@/ui/fonts';

export const MORE_LABEL = 'بیشتر ▼';
export const LESS_LABEL = 'بستن ▲';
/**
 * Two lines of 22 make 44, plus 4 to spare; onHiddenLayout compares against the same 48, so change
 * this together with LINE_H.
 */
export const COLLAPSED_MAX_H = 48;
/**
 * A cap and not a target: an open caption takes its own height up to this, about 22 lines.
 */
export const EXPANDED_MAX_H = 500;
const CAPTION_MS = 220;
const LINE_H = 22;

export function CaptionText({ caption }: { caption: string }) {
  const [expanded, setExpanded] = useState(false);
  // Goes from false to true only, and enables both the press and the label.
  const [overflowing, setOverflowing] = useState(false);
  // The lazy initializer keeps one animated value across renders, so a running animation is not
  // lost.
  const [progress] = useState(() => new Animated.Value(0));
  const measured = useRef(false);

  const onLines = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (overflowing) return;
    // The hidden copy has no height cap, so it reports the full line count even while the visible
    // box is collapsed.
    if (e.nativeEvent.lines.length > 2) setOverflowing(true);
  };
  // the web has no line report: a hidden copy of the text measures its height instead
  const onHiddenLayout = (h: number) => {
    if (overflowing || measured.current) return;
    // Two lines measure 44 and fit; three measure 66, above 48, and overflow.
    if (h > LINE_H * 2 + 4) setOverflowing(true);
    // A height of 0 does not count as a measurement, so a later layout can still decide.
    if (h > 0) measured.current = true;
  };

  const toggle = () => {
    const next = !expanded;
    // The label flips at once while the height follows over CAPTION_MS.
    setExpanded(next);
    // a layout height: animated on the event thread
    Animated.timing(progress, { toValue: next ? 1 : 0, duration: CAPTION_MS, useNativeDriver: false }).start();
  };
  // Halfway, at 0.5, the cap is 48 + 226 = 274.
  const maxHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [COLLAPSED_MAX_H, EXPANDED_MAX_H] });

  return (
    <View>
      <View style={styles.hidden} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text
          style={styles.text}
          onTextLayout={Platform.OS === 'web' ? undefined : onLines}
          onLayout={Platform.OS === 'web' ? (e) => onHiddenLayout(e.nativeEvent.layout.height) : undefined}
        >
          {caption}
        </Text>
      </View>
      <Pressable disabled={!overflowing} onPress={toggle} testID="reel-caption">
        <Animated.View style={[styles.box, { maxHeight }]}>
          <Text style={styles.text}>{caption}</Text>
        </Animated.View>
        {overflowing ? <Text style={styles.toggle}>{expanded ? LESS_LABEL : MORE_LABEL}</Text> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', opacity: 0, left: 0, right: 0 },
  box: { overflow: 'hidden' },
  text: { color: '#ffffff', fontFamily: FONTS.regular, fontSize: 13, lineHeight: LINE_H, writingDirection: 'rtl', textAlign: 'right' },
  toggle: { color: '#ffffffcc', fontFamily: FONTS.bold, fontSize: 12, marginTop: 2 },
});
