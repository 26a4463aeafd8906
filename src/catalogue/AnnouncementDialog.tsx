/** The server's announcement as a modal dialog over Home, with its optional countdown. */
import React, { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { posterSource } from '@/ui/Poster';
import { textOf } from '@/core/readers';
import { webDirProps } from '@/platform/direction';
import { AnnouncementCountdown } from './AnnouncementCountdown';

/**
 * The button's label when the announcement brings no text of its own.
 */
export const ANNOUNCEMENT_OK_TEXT = 'متوجه شدم';

export interface AnnouncementDialogProps {
  visible: boolean;
  /**
   * Null renders nothing, even while `visible` is true.
   */
  announcement: Record<string, unknown> | null;
  /** The countdown's target was ahead when the dialog opened. */
  showCountdown: boolean;
  /**
   * Called for a press on the backdrop and for the system's back request. The dialog does not hide
   * itself; the owner has to turn `visible` off.
   */
  onClose: () => void;
  /**
   * Called for the button alone, so the owner can tell acting on the announcement from dismissing
   * it.
   */
  onButton: () => void;
}

/**
 * Title, image and content are optional, and an empty one leaves no gap. The dialog's body is a
 * pressable without a handler: it takes the touches on itself, which would otherwise reach the
 * backdrop and close the dialog.
 */
export function AnnouncementDialog({ visible, announcement, showCountdown, onClose, onButton }: AnnouncementDialogProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Created once by the lazy initialiser, so renders during the animation keep using the same
  // value.
  const [zoom] = useState(() => new Animated.Value(0.85));
  useEffect(() => {
    // Springs from 0.85 to full size on opening. Hiding sets the value back, or a second opening
    // would show no zoom.
    if (visible) Animated.spring(zoom, { toValue: 1, useNativeDriver: true, friction: 7 }).start();
    else zoom.setValue(0.85);
  }, [visible, zoom]);
  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  if (!announcement) return null;
  const title = textOf(announcement.title);
  const image = posterSource(announcement.image);
  const content = textOf(announcement.content);
  const button = textOf(announcement.buttonText) || ANNOUNCEMENT_OK_TEXT;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="announcement-backdrop" style={styles.backdrop} onPress={onClose} {...webDirProps}>
        <Animated.View style={{ transform: [{ scale: zoom }] }}>
          <Pressable testID="announcement" style={[styles.dialog, { width: width * 0.85, backgroundColor: colors.surface }]}>
            {title ? (
              <Text variant="subtitle" align="center" style={styles.gap}>
                {title}
              </Text>
            ) : null}
            {image ? <Image source={{ uri: image }} style={[styles.image, styles.gap]} contentFit="cover" /> : null}
            {content ? (
              <Text variant="body" color="textSecondary" align="center" style={styles.gap}>
                {content}
              </Text>
            ) : null}
            {showCountdown ? <AnnouncementCountdown target={announcement.countdown} colors={colors} /> : null}
            <Pressable
              testID="announcement-button"
              accessibilityRole="button"
              onPress={onButton}
              style={({ pressed }) => [styles.button, { backgroundColor: colors.primary }, pressed && { opacity: 0.85 }]}
            >
              <Text variant="bodyBold" color="#ffffff" align="center">
                {button}
              </Text>
            </Pressable>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

export default AnnouncementDialog;

/**
 * The image's height follows from its width: on a window 400 wide the dialog is 340, its padding
 * leaves 308, and the ratio of 1.8 gives about 171.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000aa', alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 18, padding: 16 },
  gap: { marginBottom: 10 },
  image: { width: '100%', aspectRatio: 1.8, borderRadius: 12 },
  button: { marginTop: 14, borderRadius: 12, paddingVertical: 11 },
});
