import { BackHandler } from 'react-native';
import type { StackPort } from './backButtonHistory';

export type { StackPort } from './backButtonHistory';

export interface BackButtonService {
  /** `fn` answers true when it handled the press. Returns the function that removes it. */
  subscribe(fn: () => boolean): () => void;
  exitApp(): void;
  /**
   * Lets the button drive the navigator's stack where the platform does not do so itself; answers
   * the function that stops. On the phone the navigator listens to the hardware button on its own.
   */
  follow(stack: StackPort): () => void;
}

export const backButton: BackButtonService = {
  subscribe(fn) {
    const sub = BackHandler.addEventListener('hardwareBackPress', fn);
    return () => sub.remove();
  },
  exitApp: () => BackHandler.exitApp(),
  follow: () => () => {},
};
