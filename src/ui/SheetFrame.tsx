import React, { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/ui/theme';
import { webDirProps as rtlViewProps } from '@/platform/direction';
import { SheetHandle } from './SheetHandle';

const native = Platform.OS !== 'web';
export const SHEET_ANIM_MS = 260;
const ignore = () => undefined;

export interface SheetFrameProps {
  visible: boolean;
  /** The hardware back button (always consumed while shown). */
  onBack: () => void;
  onBackdrop: () => void;
  children: React.ReactNode;
  /** Share of the screen height the sheet may take. */
  maxHeightRatio?: number;
  /** A centred dialog instead of a bottom sheet. */
  centred?: boolean;
  /** The sheet takes this share of the screen height, whatever its content (instead of up to `maxHeightRatio`). */
  heightRatio?: number;
  /** No dimming: the screen above the sheet stays in view (a press there still calls `onBackdrop`). */
  clearBackdrop?: boolean;
  /** A touch on the handle bar calls this at once (the handle then takes a larger touch area). */
  onHandlePress?: () => void;
  /** How long the sheet takes to slide in. */
  openMs?: number;
  /**
   * How long it takes to slide out once `visible` turns false; 0 removes it at once. While it slides
   * out it still draws its children, takes no presses, ignores the back button and carries none of
   * the open sheet's test ids (the backdrop's `-dim` id stays).
   */
  closeMs?: number;
  /** Whether the animation runs on the native driver (off on the web). */
  nativeDriver?: boolean;
  testID?: string;
  style?: ViewStyle;
}

/** The last value that was set (not false), kept so that a sheet can draw it while it slides out after it was cleared. */
export function useLastShown<T>(value: T | false): T | false {
  const [last, setLast] = useState<T | false>(value);
  if (value !== false && value !== last) setLast(value);
  return value === false ? last : value;
}

/** A full-screen layer: a dimmed backdrop that fades in and a sheet that slides up (over 260 ms unless told). */
export function SheetFrame({
  visible,
  onBack,
  onBackdrop,
  children,
  maxHeightRatio = 0.92,
  centred = false,
  heightRatio,
  clearBackdrop = false,
  onHandlePress,
  openMs = SHEET_ANIM_MS,
  closeMs = 0,
  nativeDriver = native,
  testID,
  style,
}: SheetFrameProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // stays true while the sheet slides out after `visible` turned false
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  if (!visible && mounted && closeMs <= 0) setMounted(false);

  useEffect(() => {
    if (visible) {
      progress.setValue(0);
      const run = Animated.timing(progress, { toValue: 1, duration: openMs, useNativeDriver: nativeDriver });
      run.start();
      return () => run.stop();
    }
    if (closeMs <= 0) {
      progress.setValue(0);
      return;
    }
    const run = Animated.timing(progress, { toValue: 0, duration: closeMs, useNativeDriver: nativeDriver });
    run.start(({ finished }) => {
      if (finished) setMounted(false);
    });
    return () => run.stop();
  }, [visible, progress, openMs, closeMs, nativeDriver]);

  if (!visible && (!mounted || closeMs <= 0)) return null;
  const id = (suffix: string) => (testID && visible ? `${testID}${suffix}` : undefined);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [centred ? 40 : height * 0.5, 0] });
  return (
    <Modal visible transparent animationType="none" onRequestClose={visible ? onBack : ignore} statusBarTranslucent>
      <View style={styles.layer} testID={id('')} pointerEvents={visible ? undefined : 'none'} {...rtlViewProps}>
        <Animated.View
          style={[StyleSheet.absoluteFill, !clearBackdrop && styles.backdrop, { opacity: progress }]}
          testID={testID ? `${testID}-dim` : undefined}
        >
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} testID={id('-backdrop')} />
        </Animated.View>
        <View style={[styles.holder, centred && styles.centredHolder]} pointerEvents="box-none">
          <Animated.View
            style={[
              centred ? styles.dialog : styles.sheet,
              {
                backgroundColor: colors.surface,
                maxHeight: height * (heightRatio ?? maxHeightRatio),
                ...(heightRatio !== undefined && !centred ? { height: height * heightRatio } : null),
                paddingBottom: centred ? 16 : 12 + insets.bottom,
                transform: [{ translateY }],
                opacity: centred ? progress : 1,
              },
              style,
            ]}
          >
            {centred ? null : onHandlePress ? (
              <SheetHandle onPress={onHandlePress} color={colors.border} style={styles.handleArea} testID={id('-handle')} />
            ) : (
              <View style={[styles.handle, { backgroundColor: colors.border }]} />
            )}
            {children}
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  holder: { flex: 1, justifyContent: 'flex-end' },
  centredHolder: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingHorizontal: 18, paddingTop: 8 },
  dialog: { borderRadius: 18, padding: 18, width: '100%', maxWidth: 420 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 12 },
  handleArea: { alignSelf: 'stretch', alignItems: 'center', marginTop: -8, paddingTop: 8, paddingBottom: 12 },
});
