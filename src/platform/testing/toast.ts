/*
 * Records each toast in `shown` instead of displaying it, with an omitted duration recorded as
 * 'short'.
 */
import type { ToastDuration, Toaster } from '../toast';

export interface FakeToaster extends Toaster {
  shown: { message: string; duration: ToastDuration }[];
  last(): string | undefined;
}

export function createFakeToaster(): FakeToaster {
  const shown: { message: string; duration: ToastDuration }[] = [];
  return {
    shown,
    show: (message, duration = 'short') => void shown.push({ message, duration }),
    // Undefined while nothing has been shown.
    last: () => shown[shown.length - 1]?.message,
  };
}
