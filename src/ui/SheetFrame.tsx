import React, { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/ui/theme';
import { webDirProps as rtlViewProps } from '@/platform/direction';

const native = Platform.OS !== 'web';
export const SHEET_ANIM_MS = 260;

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
  testID?: string;
  style?: ViewStyle;
}

/** A full-screen layer: a dimmed backdrop that fades in and a sheet that slides up over 260 ms. */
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
  testID,
  style,
}: SheetFrameProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) {
      progress.setValue(0);
      return;
    }
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: SHEET_ANIM_MS, useNativeDriver: native }).start();
  }, [visible, progress]);

  if (!visible) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [centred ? 40 : height * 0.5, 0] });
  return (
    <Modal visible transparent animationType="none" onRequestClose={onBack} statusBarTranslucent>
      <View style={styles.layer} testID={testID} {...rtlViewProps}>
        <Animated.View style={[StyleSheet.absoluteFill, !clearBackdrop && styles.backdrop, { opacity: progress }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} testID={testID ? `${testID}-backdrop` : undefined} />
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
              // the first touch closes (a press would wait for the finger to lift, and on web for a delay)
              <View
                onStartShouldSetResponder={() => true}
                onResponderGrant={onHandlePress}
                accessible
                accessibilityRole="button"
                accessibilityLabel="بستن"
                onAccessibilityTap={onHandlePress}
                style={styles.handleArea}
                testID={testID ? `${testID}-handle` : undefined}
              >
                <View style={[styles.handle, styles.handleInArea, { backgroundColor: colors.border }]} />
              </View>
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
  handleInArea: { marginBottom: 0 },
});
