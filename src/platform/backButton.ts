import { BackHandler } from 'react-native';

export interface BackButtonService {
  /** `fn` answers true when it handled the press. Returns the function that removes it. */
  subscribe(fn: () => boolean): () => void;
  exitApp(): void;
}

export const backButton: BackButtonService = {
  subscribe(fn) {
    const sub = BackHandler.addEventListener('hardwareBackPress', fn);
    return () => sub.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
