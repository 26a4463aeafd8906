/** Dotted versions compared part by part as numbers: 1.10 is higher than 1.9, and 1.2 equals 1.2.0. */
function parts(version: unknown): number[] {
  return String(version ?? '')
    .split('.')
    .map((part) => {
      const n = Number(part);
      return Number.isFinite(n) ? n : 0;
    });
}

/** True when version `a` is higher than version `b`; an absent or unreadable part counts as 0. */
export function isVersionGreater(a: unknown, b: unknown): boolean {
  const x = parts(a);
  const y = parts(b);
  const length = Math.max(x.length, y.length);
  for (let i = 0; i < length; i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
