/** The sheet that sets or clears one title's watch status in the watch-status list. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { withAlpha, type ThemePalette } from '@/ui/palette';
import { radius, space } from '@/ui/scales';
import { webDirProps } from '@/platform/direction';
import { WATCH_STATUSES } from '@/title/watchStatuses';
import { itemTitle, type MyListsItem } from './myLists';

/**
 * The native animation driver does not exist on web, so there the animations run in JavaScript.
 */
const native = Platform.OS !== 'web';
const OPEN_MS = 240;
const CLOSE_MS = 170;

export interface StatusPickerProps {
  /**
   * A title opens the sheet and null closes it; the parent owns this value.
   */
  item: MyListsItem | null;
  colors: ThemePalette;
  onClose: () => void;
  /**
   * Gets the id of the chosen status, or 0 to take the title off the list. The picker does not
   * close itself after a pick: it stays until the parent sets item to null.
   */
  onPick: (status: number) => void;
}

/**
 * Keeps drawing the last title while it slides out. The parent's item says what is wanted, shown
 * says what is still on screen, and the effect moves one towards the other through a single
 * progress value.
 */
export function StatusPicker({ item, colors, onClose, onPick }: StatusPickerProps) {
  const insets = useSafeAreaInsets();
  // Trails behind item: after item turns null this still holds the title, so its name and current
  // status stay readable during the closing slide.
  const [shown, setShown] = useState<MyListsItem | null>(item);
  // Made in a state initialiser so that one Animated.Value serves the component's whole life; a
  // new one per render would cut the running animation off from the view.
  const [progress] = useState(() => new Animated.Value(0));
  // Setting shown makes this run again, but by then item and shown are equal and neither branch
  // applies, so it settles. The same holds once both are null.
  useEffect(() => {
    if (item && item !== shown) {
      // a title given: keep it as the one shown and slide in
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShown(item);
      // Starts from the bottom each time, also when one title replaces another or the sheet was
      // halfway through closing.
      progress.setValue(0);
      Animated.timing(progress, { toValue: 1, duration: OPEN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: native }).start();
    } else if (!item && shown) {
      // cleared: slide out, then draw nothing
      Animated.timing(progress, { toValue: 0, duration: CLOSE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: native }).start(({ finished }) => {
        // finished is false when another animation takes over the value. A new title given during
        // the closing slide does that, and clearing shown then would remove the sheet just opened.
        if (finished) setShown(null);
      });
    }
  }, [item, shown, progress]);

  // Unmounts the whole modal, so no invisible layer is left to catch touches. It stands after the
  // hooks, which have to run on each render.
  if (!shown) return null;
  // Maps progress to an offset downwards: 0 puts the sheet 400 below its place, 0.5 puts it 200
  // below, and 1 sets it in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  // The backdrop uses the same progress as its opacity, so fade and slide keep step. The modal's
  // own animation is off, as it would run on top of these. The safe-area inset is added to the
  // bottom padding to keep the clear button above the system bar.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer} testID="status-picker" {...webDirProps}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="status-picker-backdrop" />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, paddingBottom: space.lg + insets.bottom, transform: [{ translateY }] },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <Text variant="subtitle" align="center" numberOfLines={1}>
            {itemTitle(shown)}
          </Text>
          <Text variant="small" color="textSecondary" align="center">
            وضعیت تماشا را انتخاب کنید
          </Text>
          {WATCH_STATUSES.map((s) => {
            // At most one option matches when the status ids are distinct. A title whose
            // watchStatus fits no id simply shows every option unchecked.
            const current = shown.watchStatus === s.id;
            return (
              <Pressable
                key={s.id}
                testID={`status-option-${s.id}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: current }}
                onPress={() => onPick(s.id)}
                style={[
                  styles.option,
                  { borderColor: current ? s.color : 'transparent', backgroundColor: current ? withAlpha(s.color, '1a') : 'transparent' },
                ]}
              >
                <View style={[styles.optionIcon, { backgroundColor: withAlpha(s.color, '22') }]}>
                  <Icon name={s.icon} size={18} color={s.color} />
                </View>
                <Text variant="bodyBold" style={styles.optionLabel}>
                  {s.label}
                </Text>
                {current ? (
                  <Icon name="checkmark-circle" size={22} color={s.color} />
                ) : (
                  <Icon name="radio-button-off" size={22} color={colors.border} />
                )}
              </Pressable>
            );
          })}
          <Pressable testID="status-option-clear" accessibilityRole="button" onPress={() => onPick(0)} style={styles.clear}>
            <Icon name="trash-outline" size={18} color={colors.error} />
            <Text variant="labelBold" color="error">
              حذف از لیست
            </Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * option has a border width even when not selected, with a transparent colour, so choosing a
 * status does not shift the row by the border's thickness.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.sm },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: space.sm },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.sm, borderRadius: radius.md, borderWidth: 1 },
  optionIcon: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { flex: 1 },
  clear: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs, paddingVertical: space.md },
});
