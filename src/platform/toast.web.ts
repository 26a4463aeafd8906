/*
 * Shows toasts in the browser by adding one element per message to a shared container and removing
 * it after a delay. The container is found by its id, created when first needed and then left in
 * the page, so messages close together stack in its column.
 */
import type { ToastDuration, Toaster } from './toast';

export type { ToastDuration, Toaster } from './toast';

const SHORT_MS = 2000;
const LONG_MS = 3500;

function host(): HTMLElement | null {
  // Without a DOM, as in server rendering, there is no host and `show` does nothing.
  if (typeof document === 'undefined') return null;
  let el = document.getElementById('nuvendi-toasts');
  if (!el) {
    el = document.createElement('div');
    el.id = 'nuvendi-toasts';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    Object.assign(el.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '96px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      pointerEvents: 'none',
      zIndex: '100000',
    });
    document.body.appendChild(el);
  }
  return el;
}

export const toast: Toaster = {
  show(message, duration = 'short') {
    const parent = host();
    if (!parent) return;
    const item = document.createElement('div');
    item.className = 'nuvendi-toast';
    item.dir = 'rtl';
    // Set as plain text, so markup in a message is displayed, not parsed.
    item.textContent = message;
    Object.assign(item.style, {
      background: 'rgba(40,40,46,0.95)',
      color: '#fff',
      padding: '10px 16px',
      borderRadius: '18px',
      fontFamily: 'iranyekan, sans-serif',
      fontSize: '14px',
      maxWidth: '80%',
      textAlign: 'center',
    });
    parent.appendChild(item);
    // Each item has its own timer: a long toast still shows when a short one added 1000 ms after
    // it goes (3500 against 3000).
    setTimeout(() => item.remove(), duration === 'long' ? LONG_MS : SHORT_MS);
  },
};

export const showToast = (message: string, duration: ToastDuration = 'short') => toast.show(message, duration);
