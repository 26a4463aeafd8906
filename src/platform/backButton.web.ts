import type { BackButtonService } from './backButton';

export type { BackButtonService } from './backButton';

// A browser has no hardware back button; its own back navigation is the history's.
export const backButton: BackButtonService = {
  subscribe: () => () => {},
  exitApp: () => {},
};
