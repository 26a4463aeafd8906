/**
 * The option sheet of a filter: it slides up over the lower half of the screen, with check boxes
 * for filters of several values and radio circles for filters of one.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Modal, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { SheetHandle } from '@/ui/SheetHandle';
import { useTheme } from '@/ui/theme';
import { fonts, radius, space } from '@/ui/scales';
import { webDirProps } from '@/platform/direction';
import type { FilterOption } from './filterOptions';

export interface FilterSheetProps {
  visible: boolean;
  title: string;
  multi: boolean;
  options: readonly FilterOption[];
  loading: boolean;
  isChecked: (option: FilterOption) => boolean;
  onSelect: (option: FilterOption) => void;
  onClose: () => void;
  /** Share of the screen the clear area above the sheet takes. */
  clearShare?: number;
  /** Whether the system back button closes the sheet. */
  backCloses?: boolean;
  /** The filter's name heads the sheet for filters of one value too (with "تایید" only for several). */
  titleAlways?: boolean;
  /** A downward swipe on the sheet closes it. */
  swipeCloses?: boolean;
  fontFamily?: string;
  testID?: string;
}

/** How far (or how fast) a downward drag must go before it closes the sheet. */
export const SWIPE_CLOSE_DISTANCE = 60;
export const SWIPE_CLOSE_VELOCITY = 0.5;

/** A drag takes over from the list when it is mostly downward and the list stands at its top. */
export function swipeStarts(dx: number, dy: number, listTop: number): boolean {
  return dy > 8 && Math.abs(dy) > Math.abs(dx) && listTop <= 0;
}

export function swipeCloses(dy: number, vy: number): boolean {
  return dy > SWIPE_CLOSE_DISTANCE || (dy > 0 && vy > SWIPE_CLOSE_VELOCITY);
}

/** The sheet follows a downward drag and closes when it is let go far or fast enough; else it springs back. */
function createSwipeToClose() {
  const drag = new Animated.Value(0);
  const state = { listTop: 0, enabled: false, onClose: () => {} };
  const back = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => state.enabled && swipeStarts(g.dx, g.dy, state.listTop),
    // once the sheet follows the finger, the list inside does not take the drag back
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (swipeCloses(g.dy, g.vy)) state.onClose();
      else back();
    },
    onPanResponderTerminate: back,
  });
  return {
    drag,
    handlers: responder.panHandlers,
    configure(enabled: boolean, onClose: () => void) {
      state.enabled = enabled;
      state.onClose = onClose;
    },
    /** A new opening: in place, with its list at the top. */
    reset() {
      drag.setValue(0);
      state.listTop = 0;
    },
    listScrolled(y: number) {
      state.listTop = y;
    },
  };
}

export function FilterSheet({
  visible,
  title,
  multi,
  options,
  loading,
  isChecked,
  onSelect,
  onClose,
  clearShare = 0.5,
  backCloses = true,
  titleAlways = false,
  swipeCloses: swipe = false,
  fontFamily = fonts.sans,
  testID = 'filter-sheet',
}: FilterSheetProps) {
  const { colors } = useTheme();
  const [swipeDrag] = useState(createSwipeToClose);
  useEffect(() => swipeDrag.configure(swipe, onClose));
  useEffect(() => swipeDrag.reset(), [visible, swipeDrag]);
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={backCloses ? onClose : () => {}}>
      <View style={styles.layer} {...webDirProps} testID={testID}>
        <Pressable style={{ flex: clearShare }} onPress={onClose} testID={`${testID}-clear`} accessibilityLabel="بستن" />
        <Animated.View style={[styles.sheet, { flex: 1 - clearShare, backgroundColor: colors.surface, transform: [{ translateY: swipeDrag.drag }] }]} {...(swipe ? swipeDrag.handlers : {})} testID={`${testID}-panel`}>
          <SheetHandle onPress={onClose} color={colors.border} style={styles.handleArea} testID={`${testID}-handle`} />
          {multi || titleAlways ? (
            <View style={styles.header}>
              <Text variant="bodyBold" style={{ fontFamily: 'iransans-bold' }} testID={`${testID}-title`}>
                {title}
              </Text>
              {multi ? (
                <Pressable onPress={onClose} testID={`${testID}-confirm`} accessibilityRole="button" style={[styles.confirm, { backgroundColor: colors.accent }]}>
                  <Text variant="smallBold" color="#ffffff" style={{ fontFamily: 'iransans-bold' }}>
                    تایید
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <ScrollView contentContainerStyle={styles.rows} onScroll={(e) => swipeDrag.listScrolled(e.nativeEvent.contentOffset.y)} scrollEventThrottle={16}>
            {options.map((o) => {
              const on = isChecked(o);
              return (
                <Pressable key={String(o.value)} onPress={() => onSelect(o)} style={styles.row} accessibilityRole={multi ? 'checkbox' : 'radio'} accessibilityState={{ checked: on }} testID={`${testID}-option-${String(o.value)}`}>
                  {multi ? (
                    <View style={[styles.box, { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accent : 'transparent' }]}>
                      {on ? <Icon name="checkmark" size={14} color="#ffffff" /> : null}
                    </View>
                  ) : (
                    <View style={[styles.radio, { borderColor: on ? colors.accent : colors.border }]}>{on ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}</View>
                  )}
                  <Text variant="body" color={on ? 'accent' : 'textPrimary'} style={{ fontFamily }}>
                    {o.label}
                  </Text>
                </Pressable>
              );
            })}
            {loading ? <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} testID={`${testID}-loading`} /> : null}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, paddingBottom: space.sm },
  confirm: { paddingHorizontal: space.lg, paddingVertical: space.xs, borderRadius: radius.pill },
  rows: { paddingHorizontal: space.lg, paddingBottom: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  spinner: { marginVertical: space.lg },
});
