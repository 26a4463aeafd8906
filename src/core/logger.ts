/**
 * A tiny logger: in development it prints a scope, a message and a cleaned detail; in a release
 * build it prints nothing. Details never carry secrets: fields named like tokens, passwords,
 * authorisation or signatures are masked, and signature parameters are cut out of URLs.
 */
const SECRET_KEY = /token|password|passwd|secret|authorization|auth|cookie|^_s$|^_n$|otp|code/i;
const SIGNED_QUERY = /([?&](?:_s|_n|_t|token|password|code)=)[^&#]*/gi;

declare const __DEV__: boolean | undefined;

function isDev(): boolean {
  try {
    return typeof __DEV__ !== 'undefined' ? !!__DEV__ : process.env.NODE_ENV !== 'production';
  } catch {
    return false;
  }
}

/** A copy of `value` safe to print: secrets masked, signed URLs cut, depth and size bounded. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SIGNED_QUERY, '$1…').slice(0, 500);
  if (value instanceof Error) return { name: value.name, message: redact(value.message) };
  if (value === null || typeof value !== 'object') return value;
  if (depth > 3) return '…';
  if (Array.isArray(value)) return value.slice(0, 10).map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>).slice(0, 30)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

type Sink = (line: string, detail?: unknown) => void;
let sink: Sink | null = null;

/** Tests: catch what would be printed. */
export function setLogSinkForTests(next: Sink | null): void {
  sink = next;
}

function write(level: 'debug' | 'warn' | 'error', scope: string, message: string, detail?: unknown): void {
  if (!sink && !isDev()) return;
  const line = `[${scope}] ${message}`;
  const clean = detail === undefined ? undefined : redact(detail);
  if (sink) return sink(`${level} ${line}`, clean);
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (clean === undefined) out(line);
  else out(line, clean);
}

export const logger = {
  debug: (scope: string, message: string, detail?: unknown) => write('debug', scope, message, detail),
  warn: (scope: string, message: string, detail?: unknown) => write('warn', scope, message, detail),
  error: (scope: string, message: string, detail?: unknown) => write('error', scope, message, detail),
};
