/**
 * The splash's first frame, drawn by the page itself while the app's script is still on its way:
 * the backdrop with its dim layer and shade, and the empty progress track, as the splash draws
 * them before its entrance begins (the logo and its glow start above the screen, and the texts
 * are still transparent). `scripts/first-frame.js` builds this file into the page, right after the
 * root element. The frame lies under the app's root, and the splash takes it away as it goes on
 * screen itself (`firstFrame.web.ts`), so the app's first draws before the splash leave it in view.
 *
 * The moment the frame goes on screen is left for the splash, which counts its minimum time from
 * there: the user has been looking at the splash since then.
 */
import type { ReactElement, ReactNode } from 'react';
import { drawSplashBackdrop } from '@/assets/img/splashArt';
import { WEB_SVG_KIT, WEB_SVG_PROPS } from '@/assets/img/webSvgKit';
import {
  BACKDROP_DIM,
  BACKDROP_DRIFT,
  BACKDROP_SCALE,
  BACKDROP_SHADE,
  BACKDROP_SHADE_AT,
  FIRST_FRAME_ID,
  FIRST_FRAME_KEY,
  TRACK_COLOR,
  TRACK_HEIGHT,
} from './splashLook';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** An SVG attribute as React writes it into the page: `stopColor` is stop-color, `viewBox` stays. */
function attributeName(prop: string): string {
  return prop === 'viewBox' ? prop : prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Appends a drawing made of the page's own SVG tags (the web kit) as DOM nodes. */
function appendSvg(parent: Node, node: ReactNode): void {
  if (node == null || typeof node === 'boolean') return;
  if (Array.isArray(node)) {
    for (const child of node) appendSvg(parent, child);
    return;
  }
  if (typeof node === 'string' || typeof node === 'number') {
    parent.appendChild(document.createTextNode(String(node)));
    return;
  }
  const element = node as ReactElement<Record<string, unknown>>;
  if (typeof element.type !== 'string') throw new Error('the first frame is drawn with page tags only');
  const out = document.createElementNS(SVG_NS, element.type);
  for (const [name, value] of Object.entries(element.props)) {
    if (name === 'children' || value == null) continue;
    if (name === 'style') Object.assign(out.style, value);
    else out.setAttribute(attributeName(name), String(value));
  }
  appendSvg(out, element.props.children as ReactNode);
  parent.appendChild(out);
}

function layer(parent: HTMLElement, css: string): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = css;
  parent.appendChild(el);
  return el;
}

/** Draws the frame into `page` (the body), under the app's root `root`. */
export function drawSplashFirstFrame(page: HTMLElement | null, root: HTMLElement | null, now: () => number = Date.now): void {
  // nothing to do once the app has drawn
  if (!page || !root || root.firstElementChild || document.getElementById(FIRST_FRAME_ID)) return;
  // the window size as the app reads it
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  // below everything in the page's flow: the app's first draw covers it
  const frame = layer(page, 'position:fixed;inset:0;z-index:-1;overflow:hidden;background-color:#000000');
  frame.id = FIRST_FRAME_ID;
  const backdrop = layer(frame, `position:absolute;inset:0;transform:scale(${BACKDROP_SCALE}) translateX(${-width * BACKDROP_DRIFT}px)`);
  appendSvg(backdrop, drawSplashBackdrop(WEB_SVG_KIT, width, height, WEB_SVG_PROPS));
  layer(frame, `position:absolute;inset:0;background-color:${BACKDROP_DIM}`);
  const stops = BACKDROP_SHADE.map((color, i) => `${color} ${BACKDROP_SHADE_AT[i] * 100}%`).join(', ');
  layer(frame, `position:absolute;inset:0;background-image:linear-gradient(180deg, ${stops})`);
  layer(frame, `position:absolute;left:0;right:0;bottom:0;height:${TRACK_HEIGHT}px;background-color:${TRACK_COLOR}`);
  // the frame is on screen with the next paint; if the app has replaced it by then, the splash
  // counts from its own first draw
  requestAnimationFrame(() => {
    if (frame.isConnected) (window as unknown as Record<string, unknown>)[FIRST_FRAME_KEY] = now();
  });
}
