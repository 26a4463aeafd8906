/** Escape presses in the page (see escapeKey.ts). */
import type { EscapeKeyService } from './escapeKey';

export type { EscapeKeyService } from './escapeKey';

export const escapeKey: EscapeKeyService = {
  subscribe(fn) {
    if (typeof document === 'undefined') return () => {};
    const onKey = (e: KeyboardEvent) => {
      // Older browsers report the key as 'Esc'.
      if (e.key === 'Escape' || e.key === 'Esc') fn();
    };
    document.addEventListener('keydown', onKey);
    // Each subscription has its own onKey, so removing one leaves the others listening, even for
    // the same fn.
    return () => document.removeEventListener('keydown', onKey);
  },
};
