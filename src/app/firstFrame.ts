/**
 * The moment the splash first went on screen before the app drew it, taking that frame away: only
 * the web page draws a first frame of its own (`firstFrame.web.ts`); an Android start has none.
 */
export function takeFirstFrameTime(): number | undefined {
  return undefined;
}
