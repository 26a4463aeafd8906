import { Linking } from 'react-native';
import type { LinkService } from './links';
import { createLinkHandoff, type TabChannel } from './linkHandoff';
import { allowListedOpener } from './linkSchemes';

export type { LinkService } from './links';
export { SAFE_EXTERNAL_SCHEMES, UnsafeLinkError, hasSafeExternalScheme } from './linkSchemes';

function openChannel(): TabChannel | null {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel('nuvendi-app-links') : null;
  } catch {
    return null;
  }
}

const handoff = createLinkHandoff({
  channel: openChannel(),
  tabId: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  closeTab: () => {
    try {
      window.close();
    } catch {
      // the tab stays; its app starts without the link
    }
  },
});

const opener = allowListedOpener((url) => Linking.openURL(url));

/**
 * The browser's link opener (a new tab; http, https and tg links only) and the links that reach
 * this app: the page's own, and those other tabs hand over.
 */
export const links: LinkService = {
  openURL: (url) => opener.openURL(url),
  canOpenURL: (url) => opener.canOpenURL(url, (u) => Linking.canOpenURL(u)),
  getInitialURL: async () => {
    const href = typeof window !== 'undefined' ? window.location.href : null;
    return href ? handoff.launchUrl(href) : null;
  },
  addListener: (fn) => handoff.addListener(fn),
};
