/** The home feed's notice box (`notificationHome`): a text, a picture, or both, opening a link when pressed. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { posterSource } from '@/ui/Poster';
import { textOf } from '@/core/readers';
import { openFeedLink } from './feedLinks';

/**
 * The props arrive as `unknown`, so each goes through a reader before use: `textOf` for the text
 * and link, `posterSource` for the picture. The raw `link` is what a press passes on to
 * `openFeedLink`.
 */
export function NoticeBox({ text, image, link }: { text?: unknown; image?: unknown; link?: unknown }) {
  const { colors } = useTheme();
  const body = textOf(text);
  const src = posterSource(image);
  // With neither text nor picture, an empty view still keeps the 16-point margin, so the feed's
  // spacing stays the same.
  if (!body && !src) return <View style={styles.margin} testID="notice-empty" />;
  // A link of blanks such as '  ' trims to '' and counts as none; the box then still shows but is
  // disabled.
  const hasLink = textOf(link).trim() !== '';
  return (
    <Pressable
      testID="notice-box"
      disabled={!hasLink}
      onPress={() => openFeedLink(link)}
      style={[styles.margin, styles.box, { backgroundColor: colors.surface }]}
    >
      {body ? (
        <Text style={styles.text} color="textSecondary" align="center">
          {body}
        </Text>
      ) : null}
      {src ? <Image source={{ uri: src }} style={styles.image} contentFit="cover" /> : null}
    </Pressable>
  );
}

export default NoticeBox;

const styles = StyleSheet.create({
  margin: { margin: 16 },
  box: { borderRadius: 14, overflow: 'hidden' },
  text: { fontFamily: 'iranyekan', fontSize: 12, lineHeight: 20, padding: 12 },
  image: { width: '100%', aspectRatio: 1.8 },
});
