/** The watch-status row of the title page and its sheet of the five states with their counts. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { radius, space } from '@/ui/scales';
import type { ThemePalette } from '@/ui/palette';
import { webDirProps } from '@/platform/direction';
import { faNum } from '@/downloads/digits';
import { WATCH_STATUSES, countOf, shareOf, totalOf, watchStateOf } from './watchStatuses';

/**
 * The component is controlled: it reports a choice through `onChange` and shows it only once
 * `value` changes.
 */
export interface WatchStatusProps {
  /**
   * Id of the chosen state; 0 stands for none.
   */
  value: number;
  /**
   * Votes per state id, in unchecked form; they are read only through `totalOf` and `countOf`.
   */
  counts: unknown;
  onChange: (id: number) => void;
  /**
   * Blocks opening and swaps the row's icon for a spinner; it does not close a sheet that is
   * already open.
   */
  busy: boolean;
  colors: ThemePalette;
}

/**
 * The native animation driver does not exist on the web. It handles opacity and transforms but no
 * layout properties, so animating a height with this flag would fail on devices.
 */
const native = Platform.OS !== 'web';

export function WatchStatus({ value, counts, onChange, busy, colors }: WatchStatusProps) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(false);
  // The lazy initialiser creates one animated value that lasts for the component's life; backdrop
  // and panel both follow it, from 0 (closed) to 1 (open).
  const [anim] = useState(() => new Animated.Value(0));
  // A ref and not state, because a second press may arrive before the next render and has to see
  // the flag at once.
  const closing = useRef(false);
  // Lets the callback that runs after the closing animation compare with the value at that moment,
  // not with the one captured when the option was pressed.
  const valueRef = useRef(value);
  useEffect(() => {
    valueRef.current = value;
  });
  // Empty for an id without a state, such as 0; the row then shows its neutral icon, colour and
  // prompt, and the sheet leaves out the clear button.
  const current = watchStateOf(value);
  const total = totalOf(counts);
  const tint = current?.color ?? colors.textSecondary;

  const openSheet = useCallback(() => {
    // The flag stays true after a close, so it has to be reset here; otherwise `closeSheet` would
    // return at once and the reopened sheet could not be dismissed.
    closing.current = false;
    // Set before the sheet mounts, so that its first frame has a transparent backdrop and the
    // panel pushed down.
    anim.setValue(0);
    setShown(true);
    Animated.timing(anim, { toValue: 1, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: native }).start();
  }, [anim]);

  // Runs the animation backwards, unmounts the sheet and only then calls `then`. Backdrop, back
  // button, options and the clear button all close through here, so at most one follow-up runs per
  // opening.
  const closeSheet = useCallback(
    (then?: () => void) => {
      // While a close is running, later calls are dropped together with their `then`: pressing
      // option 5 and then 1 reports only 5.
      if (closing.current) return;
      closing.current = true;
      // Starts from wherever the value stands, so closing halfway through the opening does not
      // jump. The callback ignores whether the animation finished, so the sheet is also removed
      // when it was cut short.
      Animated.timing(anim, { toValue: 0, duration: 180, easing: Easing.in(Easing.cubic), useNativeDriver: native }).start(() => {
        setShown(false);
        then?.();
      });
    },
    [anim],
  );

  // Takes a state id, or 0 to clear. The parent hears of it only after the sheet has gone, which
  // keeps its re-render out of the animation.
  const pick = (id: number) =>
    closeSheet(() => {
      // Choosing the state already set just closes the sheet. The same holds if `value` becomes
      // the picked id during the 180 ms of closing.
      if (id !== valueRef.current) onChange(id);
    });

  // Moves the panel from 500 below its place to 0, so at 0.5 it is 250 down. A panel taller than
  // 500 would already show its top edge at the start.
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [500, 0] });

  // The modal's own animation is off because `anim` drives the movement. `closeSheet` is wrapped
  // in arrow functions where it handles presses: passed directly, it would take the press event
  // for `then` and try to call it. The panel comes after the backdrop and so lies above it, which
  // keeps presses on the panel from closing the sheet. Its bottom padding adds the safe area: an
  // inset of 34 gives 50.
  return (
    <>
      <Pressable
        testID="watch-status-row"
        accessibilityRole="button"
        disabled={busy}
        onPress={openSheet}
        style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <View style={[styles.badge, { backgroundColor: `${tint}22` }]}>
          {busy ? (
            <ActivityIndicator size="small" color={tint} />
          ) : (
            <Icon family="ionicons" name={current?.icon ?? 'eye-outline'} size={18} color={tint} />
          )}
        </View>
        <View style={styles.grow}>
          <Text variant="small" color="textSecondary">
            وضعیت تماشا
          </Text>
          <Text variant="bodyBold" color={current?.color ?? colors.textPrimary} numberOfLines={1} testID="watch-status-label">
            {current?.label ?? 'انتخاب کنید'}
          </Text>
        </View>
        {total > 0 ? (
          <View style={[styles.chip, { backgroundColor: colors.transparentBg, borderColor: colors.border }]} testID="watch-status-total">
            <Icon family="ionicons" name="people-outline" size={14} color={colors.textSecondary} />
            <Text variant="smallBold" color="textSecondary">
              {faNum(total)}
            </Text>
          </View>
        ) : null}
        <Icon family="ionicons" name="chevron-down" size={18} color={colors.textSecondary} />
      </Pressable>

      {shown ? (
        <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={() => closeSheet()}>
          <View style={styles.layer} {...webDirProps}>
            <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: anim }]}>
              <Pressable style={StyleSheet.absoluteFill} onPress={() => closeSheet()} testID="watch-status-backdrop" />
            </Animated.View>
            <Animated.View
              testID="watch-status-sheet"
              style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: 16 + insets.bottom, transform: [{ translateY }] }]}
            >
              <View style={[styles.handle, { backgroundColor: colors.border }]} />
              <Text variant="subtitle">وضعیت تماشای شما</Text>
              <Text variant="small" color="textSecondary" style={styles.sub}>
                {total > 0 ? `${faNum(total)} نفر وضعیت خود را ثبت کرده‌اند` : 'هنوز کسی وضعیتی ثبت نکرده'}
              </Text>
              {WATCH_STATUSES.map((s) => {
                const active = s.id === value;
                // The bar below shows this state's part of all votes: with counts of 3 and 1 the
                // first one's width comes from `shareOf(3, 4)`.
                const count = countOf(counts, s.id);
                // `1a` and `22` are hex alphas of about 10 and 13 percent, so a state's colour has
                // to be six-digit hex.
                return (
                  <Pressable
                    key={s.id}
                    testID={`watch-status-option-${s.id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: active }}
                    onPress={() => pick(s.id)}
                    style={[styles.option, { borderColor: active ? s.color : colors.border, backgroundColor: active ? `${s.color}1a` : 'transparent' }]}
                  >
                    <View style={[styles.optIcon, { backgroundColor: `${s.color}22` }]}>
                      <Icon family="ionicons" name={s.icon} size={18} color={s.color} />
                    </View>
                    <View style={styles.grow}>
                      <View style={styles.optLine}>
                        <Text variant="bodyBold" color={active ? s.color : colors.textPrimary}>
                          {s.label}
                        </Text>
                        <Text variant="bodyBold">
                          {faNum(count)} <Text variant="caption" color="textSecondary">نفر</Text>
                        </Text>
                      </View>
                      <View style={[styles.bar, { backgroundColor: colors.border }]}>
                        <View style={[styles.fill, { width: `${shareOf(count, total)}%`, backgroundColor: s.color }]} />
                      </View>
                    </View>
                    <Icon
                      family="ionicons"
                      name={active ? 'checkmark-circle' : 'ellipse-outline'}
                      size={22}
                      color={active ? s.color : colors.border}
                    />
                  </Pressable>
                );
              })}
              {current ? (
                <Pressable testID="watch-status-clear" accessibilityRole="button" onPress={() => pick(0)} style={[styles.clear, { borderColor: colors.border }]}>
                  <Icon family="ionicons" name="trash-outline" size={18} color={colors.error} />
                  <Text variant="bodyBold" color="error">
                    برداشتن وضعیت
                  </Text>
                </Pressable>
              ) : null}
            </Animated.View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * `layer` pushes the panel to the bottom edge, the resting place from which `translateY` is
 * measured. `bar` clips its content and has the same height as `fill`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.lg, borderWidth: 1, marginHorizontal: space.lg, marginTop: space.md },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: space.sm, paddingVertical: 2, borderRadius: radius.pill, borderWidth: 1 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.55)' },
  panel: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingHorizontal: space.lg, paddingTop: space.sm },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: space.md },
  sub: { marginBottom: space.md },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.md, borderWidth: 1, marginBottom: space.sm },
  optIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  optLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 6 },
  fill: { height: 4, borderRadius: 2 },
  clear: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, padding: space.md, borderRadius: radius.md, borderWidth: 1, marginTop: space.xs },
});

export default WatchStatus;
