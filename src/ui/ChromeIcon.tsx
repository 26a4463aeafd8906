import React from 'react';
import { Icon } from './Icon';
import type { IconSpec } from './sideMenu';

/** One glyph of the icon fonts the chrome uses. */
export function ChromeIcon({ icon, size, color }: { icon: IconSpec; size?: number; color: string }) {
  return <Icon family={icon.family} name={icon.name as never} size={size ?? icon.size ?? 20} color={color} />;
}
