import React, { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { useTheme } from './theme';
import { Icon } from './Icon';

export interface PosterProps {
  uri?: string | null;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** Size of the fallback glyph shown when there is no image or it failed. */
  fallbackIconSize?: number;
  contentFit?: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
  /** A bundled picture shown instead of the glyph when there is no image or it failed. */
  fallbackSource?: number;
}

/** Only web addresses and data images are loaded; anything else shows the fallback. */
export function posterSource(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  const u = uri.trim();
  return /^(https?:\/\/|data:image\/|\/)/i.test(u) ? u : null;
}

/** A poster or cover image with disk caching, and a plain tile with a film glyph when it is missing or fails. */
export function Poster({ uri, style, imageStyle, fallbackIconSize = 28, contentFit = 'cover', accessibilityLabel, testID, fallbackSource }: PosterProps) {
  const { colors } = useTheme();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const src = posterSource(uri);
  const showImage = src !== null && failedUri !== src;
  return (
    <View style={[styles.frame, { backgroundColor: colors.surface }, style]} testID={testID}>
      {showImage ? (
        <Image
          source={{ uri: src }}
          style={[StyleSheet.absoluteFill, imageStyle]}
          contentFit={contentFit}
          cachePolicy="disk"
          transition={150}
          accessibilityLabel={accessibilityLabel}
          onError={() => setFailedUri(src)}
        />
      ) : fallbackSource !== undefined ? (
        <Image source={fallbackSource} style={[StyleSheet.absoluteFill, imageStyle]} contentFit="cover" />
      ) : (
        <Icon family="ionicons" name="film-outline" size={fallbackIconSize} color={colors.textHint} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

export default Poster;
