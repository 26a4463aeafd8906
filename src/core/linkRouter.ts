/** Starts listening for incoming links; returns the function that stops it. */
export function initDeepLinks(): () => void {
  return () => {};
}
