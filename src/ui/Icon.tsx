/**
 * One glyph of the icon fonts the app uses. Each family is imported from its own module path, so
 * only these families' glyph maps and fonts reach the bundle (never the package's barrel).
 */
import React from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Feather from '@expo/vector-icons/Feather';

export type IconFamily = 'ionicons' | 'material' | 'community' | 'fontawesome' | 'fontawesome6' | 'feather';

type Glyphs<C> = C extends { glyphMap: infer M } ? keyof M & string : string;

export type IconName<F extends IconFamily> = F extends 'ionicons'
  ? Glyphs<typeof Ionicons>
  : F extends 'material'
    ? Glyphs<typeof MaterialIcons>
    : F extends 'community'
      ? Glyphs<typeof MaterialCommunityIcons>
      : F extends 'fontawesome'
        ? Glyphs<typeof FontAwesome>
        : F extends 'fontawesome6'
          ? Glyphs<typeof FontAwesome6>
          : Glyphs<typeof Feather>;

const FAMILIES: Record<IconFamily, React.ComponentType<{ name: any; size?: number; color?: ColorValue; style?: StyleProp<TextStyle> }>> = {
  ionicons: Ionicons,
  material: MaterialIcons,
  community: MaterialCommunityIcons,
  fontawesome: FontAwesome,
  fontawesome6: FontAwesome6,
  feather: Feather,
};

export interface IconProps<F extends IconFamily = IconFamily> {
  family?: F;
  name: IconName<F>;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An icon glyph (Ionicons unless another family is named). */
export function Icon<F extends IconFamily = 'ionicons'>({ family, name, size = 20, color, style, testID }: IconProps<F>) {
  const Family = FAMILIES[(family ?? 'ionicons') as IconFamily];
  return <Family name={name} size={size} color={color} style={style} {...(testID ? { testID } : {})} />;
}

export default Icon;

/** Loads every family's font, so that icons drawn later show in their first frame; a failure is left to the icon. */
export function loadIconFonts(): Promise<void> {
  const sets = Object.values(FAMILIES) as unknown as { loadFont?: () => Promise<void> }[];
  return Promise.allSettled(sets.map((set) => set.loadFont?.())).then(() => undefined);
}
