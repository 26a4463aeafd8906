import { Linking } from 'react-native';

/** The system link opener and incoming app links. */
export interface LinkService {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  getInitialURL(): Promise<string | null>;
  /** Calls `fn` for each incoming link; returns the function that removes the listener. */
  addListener(fn: (url: string) => void): () => void;
}

export const links: LinkService = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  getInitialURL: () => Linking.getInitialURL(),
  addListener(fn) {
    const sub = Linking.addEventListener('url', (event: { url: string }) => fn(event.url));
    return () => sub.remove();
  },
};

/** Schemes that may be handed to the system opener when a link comes from outside text. */
export const SAFE_EXTERNAL_SCHEMES = ['http:', 'https:', 'tg:'];

export function hasSafeExternalScheme(url: string): boolean {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url.trim());
  return !!m && SAFE_EXTERNAL_SCHEMES.includes(m[1].toLowerCase());
}
