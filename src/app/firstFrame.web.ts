import { FIRST_FRAME_ID, FIRST_FRAME_KEY } from './splashLook';

/**
 * Takes away the page's own first frame of the splash (the splash is drawing itself in its place)
 * and answers the moment that frame went on screen, once: the first splash of the page takes it,
 * a splash opened later (after a sign-in) counts from its own mount. Undefined when the page drew no
 * frame, or had not shown it yet (a page opened in the background).
 */
export function takeFirstFrameTime(): number | undefined {
  document.getElementById(FIRST_FRAME_ID)?.remove();
  const w = window as unknown as Record<string, unknown>;
  const at = w[FIRST_FRAME_KEY];
  delete w[FIRST_FRAME_KEY];
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}
