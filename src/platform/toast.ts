/*
 * Shows a native Android toast and swallows whatever the call throws, so a message that cannot be
 * shown does not break its caller.
 */
import { ToastAndroid } from 'react-native';

export type ToastDuration = 'short' | 'long';

export interface Toaster {
  show(message: string, duration?: ToastDuration): void;
}

export const toast: Toaster = {
  show(message, duration = 'short') {
    try {
      ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
    } catch {
      // no toast service: nothing to show
    }
  },
};

/**
 * Looks up `toast.show` at call time, so replacing that method changes this function too.
 */
export const showToast = (message: string, duration: ToastDuration = 'short') => toast.show(message, duration);
