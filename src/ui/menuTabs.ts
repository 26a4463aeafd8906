/** The five tabs of the bottom bar and which one is drawn active. */
import type { IconSpec } from './sideMenu';

/** The screens a tab opens: each opens without parameters. */
export type TabScreen = 'Movies' | 'Series' | 'Home' | 'Reels' | 'AiAssistant';

export interface MenuTab {
  name: TabScreen;
  text: string;
  icon: IconSpec;
}

/** In order from the start edge (the right edge, right to left). */
export const MENU_TABS: readonly MenuTab[] = Object.freeze([
  { name: 'Movies', text: 'فیلم', icon: { family: 'community', name: 'movie-roll', size: 20 } },
  { name: 'Series', text: 'سریال', icon: { family: 'ionicons', name: 'tv', size: 20 } },
  { name: 'Home', text: 'خانه', icon: { family: 'ionicons', name: 'home', size: 19 } },
  { name: 'Reels', text: 'ریلز', icon: { family: 'ionicons', name: 'play-circle-outline', size: 20 } },
  { name: 'AiAssistant', text: 'دستیار', icon: { family: 'ionicons', name: 'sparkles-outline', size: 20 } },
] satisfies MenuTab[]);

/** The raised tab: the middle one of the list. */
export const CENTER_TAB_INDEX = Math.floor(MENU_TABS.length / 2);

/** The active name a bar starts with, before it has seen the navigator. */
export const INITIAL_ACTIVE_TAB = 'Home';

export function isTabName(name: unknown): boolean {
  return MENU_TABS.some((t) => t.name === name);
}

/**
 * The active name after the navigator's current route became `routeName`: that name itself, so a
 * screen that is none of the tabs leaves no tab active. An unknown route (navigator not ready)
 * keeps what the bar had.
 */
export function activeAfterRoute(previous: string, routeName: string | undefined): string {
  return routeName ?? previous;
}

export function isTabActive(tab: MenuTab, activeName: string): boolean {
  return tab.name === activeName;
}

/** Drawn sizes: 20 for the ordinary tabs; the raised centre tab draws its white icon at 22. */
export const TAB_ICON_SIZE = 20;
export const CENTER_ICON_SIZE = 22;
