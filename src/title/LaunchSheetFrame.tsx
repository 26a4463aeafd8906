/**
 * The frame of the app chooser and the group sheet: a bottom sheet over a backdrop dimmed to 0.6
 * that slides in over 300 ms and out over 240 ms. While it slides out it still draws what it
 * showed last, takes no presses and carries none of the open sheet's test ids.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/ui/theme';
import { webDirProps } from '@/platform/direction';

export const LAUNCH_SHEET_IN_MS = 300;
export const LAUNCH_SHEET_OUT_MS = 240;

const native = Platform.OS !== 'web';

/** The last value that was set (not false), kept while the sheet slides out after it was cleared. */
export function useLastShown<T>(value: T | false): T | false {
  const [last, setLast] = useState<T | false>(value);
  if (value !== false && value !== last) setLast(value);
  return value === false ? last : value;
}

interface Props {
  open: boolean;
  /** The system back action (always consumed while shown). */
  onBack: () => void;
  onBackdrop: () => void;
  children: React.ReactNode;
  testID?: string;
  /** Whether the slide runs on the native animation driver (off on the web). */
  nativeDriver?: boolean;
}

export function LaunchSheetFrame({ open, onBack, onBackdrop, children, testID, nativeDriver = native }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (open) {
      progress.setValue(0);
      const run = Animated.timing(progress, { toValue: 1, duration: LAUNCH_SHEET_IN_MS, useNativeDriver: nativeDriver });
      run.start();
      return () => run.stop();
    }
    const run = Animated.timing(progress, { toValue: 0, duration: LAUNCH_SHEET_OUT_MS, useNativeDriver: nativeDriver });
    run.start(({ finished }) => {
      if (finished) setMounted(false);
    });
    return () => run.stop();
  }, [open, progress, nativeDriver]);

  if (!mounted) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.5, 0] });
  return (
    <Modal visible transparent animationType="none" onRequestClose={open ? onBack : () => undefined} statusBarTranslucent>
      <View style={styles.layer} testID={open ? testID : undefined} pointerEvents={open ? 'auto' : 'none'} {...webDirProps}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]} testID={testID ? `${testID}-dim` : undefined}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} testID={testID && open ? `${testID}-backdrop` : undefined} />
        </Animated.View>
        <View style={styles.holder} pointerEvents="box-none">
          <Animated.View
            style={[
              styles.sheet,
              { backgroundColor: colors.surface, maxHeight: height * 0.92, paddingBottom: 12 + insets.bottom, transform: [{ translateY }] },
            ]}
          >
            <View style={[styles.handle, { backgroundColor: colors.border }]} />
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
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingHorizontal: 18, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 12 },
});
