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

export { SAFE_EXTERNAL_SCHEMES, hasSafeExternalScheme } from './linkSchemes';
