/**
 * Core export that platform/upward.ts imports, so the upward import there resolves to a real file.
 */
export const token = 'fixture';
