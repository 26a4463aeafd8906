import React from 'react';
import type { ColorValue } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Feather from '@expo/vector-icons/Feather';
import type { IconFamily, IconSpec } from './sideMenu';

const FAMILIES: Record<IconFamily, React.ComponentType<{ name: any; size?: number; color?: ColorValue }>> = {
  ionicons: Ionicons,
  material: MaterialIcons,
  community: MaterialCommunityIcons,
  fontawesome: FontAwesome,
  fontawesome6: FontAwesome6,
  feather: Feather,
};

/** One glyph of the icon fonts the chrome uses. */
export function ChromeIcon({ icon, size, color }: { icon: IconSpec; size?: number; color: string }) {
  const Family = FAMILIES[icon.family];
  return <Family name={icon.name} size={size ?? icon.size ?? 20} color={color} />;
}
