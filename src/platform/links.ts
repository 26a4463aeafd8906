import { Linking } from 'react-native';
import { allowListedOpener } from './linkSchemes';

/** The system link opener and incoming app links. */
export interface LinkService {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  getInitialURL(): Promise<string | null>;
  /** Calls `fn` for each incoming link; returns the function that removes the listener. */
  addListener(fn: (url: string) => void): () => void;
}

const opener = allowListedOpener((url) => Linking.openURL(url));

/** Opens only http, https and tg links: anything else fails without reaching the system. */
export const links: LinkService = {
  openURL: (url) => opener.openURL(url),
  canOpenURL: (url) => opener.canOpenURL(url, (u) => Linking.canOpenURL(u)),
  getInitialURL: () => Linking.getInitialURL(),
  addListener(fn) {
    const sub = Linking.addEventListener('url', (event: { url: string }) => fn(event.url));
    return () => sub.remove();
  },
};

export { SAFE_EXTERNAL_SCHEMES, UnsafeLinkError, hasSafeExternalScheme } from './linkSchemes';
