/**
 * The keyboard's Escape key, which closes full-screen layers in the browser the way the
 * hardware back button does on Android. A phone has no such key: subscribing does nothing.
 */
export interface EscapeKeyService {
  /** `fn` runs on each press of Escape; answers the function that removes it. */
  subscribe(fn: () => void): () => void;
}

export const escapeKey: EscapeKeyService = {
  subscribe: () => () => {},
};
