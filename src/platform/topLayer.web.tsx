/**
 * A layer above everything the app shows, in the browser: a fixed element of the page's own,
 * stacked at 9999 and kept the page's last element, so a dialog opened before or after it (each a
 * fixed element appended to the page at the same stacking order) stays beneath it.
 */
import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { TopLayerProps } from './topLayer';

export type { TopLayerProps } from './topLayer';

export const TOP_LAYER_Z = 9999;

function createHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.setAttribute('data-top-layer', '');
  Object.assign(host.style, { position: 'fixed', top: '0', right: '0', bottom: '0', left: '0', zIndex: String(TOP_LAYER_Z), display: 'flex' });
  return host;
}

export function TopLayer({ children }: TopLayerProps) {
  const [host] = useState(createHost);
  useLayoutEffect(() => {
    const body = document.body;
    body.appendChild(host);
    const keepLast = new MutationObserver(() => {
      if (host.isConnected && body.lastElementChild !== host) body.appendChild(host);
    });
    keepLast.observe(body, { childList: true });
    return () => {
      keepLast.disconnect();
      host.remove();
    };
  }, [host]);
  return createPortal(children, host);
}
