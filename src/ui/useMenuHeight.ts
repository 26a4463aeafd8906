import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the bottom tab bar itself. */
export const MENU_BAR_BODY_H = 66;
/** Space between the bar and the bottom safe-area inset. */
export const MENU_BAR_GAP = 12;
/** The height the bar claims above the bottom inset. */
export const MENU_BAR_H = MENU_BAR_BODY_H + MENU_BAR_GAP;
/** How far the centre ring rises above the top of its tab. */
export const MENU_CENTER_RISE = 22;

/** The free space a screen that shows the tab bar keeps at the bottom of its content. */
export function menuHeightFor(bottomInset: number): number {
  return MENU_BAR_H + (Number.isFinite(bottomInset) && bottomInset > 0 ? bottomInset : 0);
}

export function useMenuHeight(): number {
  return menuHeightFor(useSafeAreaInsets().bottom);
}
