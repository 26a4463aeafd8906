import type { BackButtonService } from '../backButton';

export interface FakeBackButton extends BackButtonService {
  /** Presses the button: the newest handler first, as the platform does. Answers whether one handled it. */
  press(): boolean;
  exited: number;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers: (() => boolean)[] = [];
  const fake: FakeBackButton = {
    exited: 0,
    subscribe(fn) {
      handlers.push(fn);
      return () => {
        const i = handlers.indexOf(fn);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exitApp: () => void fake.exited++,
    follow: () => () => {},
    press() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
  };
  return fake;
}
