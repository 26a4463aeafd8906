/**
 * A tiny logger with two kinds of line:
 * - `diagnostic`: the few console lines the app writes in every build (a title that failed to
 *   load, a failed reaction, a theme that could not be stored, a list's posts URL);
 * - `debug`, `warn`, `error`: the developer's extra detail, printed in development builds only.
 * Nothing printed carries a secret: any field, query value or quoted field in text whose name holds
 * pass, code, token, sig, secret, auth, cookie or otp is masked, in the message text as in the
 * details, and so is a bearer token.
 */

/** Names of values that are never printed. */
const SECRET_NAME = /pass|code|token|sig|secret|auth|cookie|otp|^_[sn]$/i;
const MASK = '***';

// name=value in a URL's query, a form body or a line of text
const NAME_VALUE = /(^|[?&#;,\s])([A-Za-z0-9_.\-[\]%]+)=([^&#\s]*)/g;
// "name": "value" or "name": value in JSON text
const JSON_FIELD = /("((?:[^"\\]|\\.){1,80})"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
const BEARER = /(\bbearer\s+)[^\s"',;]+/gi;

declare const __DEV__: boolean | undefined;

function isDevBuild(): boolean {
  try {
    return typeof __DEV__ !== 'undefined' ? !!__DEV__ : process.env.NODE_ENV !== 'production';
  } catch {
    return false;
  }
}

/** `text` with every secret value masked. */
export function maskText(text: string): string {
  return text
    .replace(NAME_VALUE, (all, lead: string, name: string) => (SECRET_NAME.test(name) ? `${lead}${name}=${MASK}` : all))
    .replace(JSON_FIELD, (all, head: string, name: string) => (SECRET_NAME.test(name) ? `${head}"${MASK}"` : all))
    .replace(BEARER, `$1${MASK}`);
}

/** A copy of `value` safe to print: secrets masked, depth and size bounded. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value.slice(0, 2000)).slice(0, 500);
  if (value instanceof Error) return { name: value.name, message: redact(value.message) };
  if (value === null || typeof value !== 'object') return value;
  if (depth > 3) return '…';
  if (Array.isArray(value)) return value.slice(0, 10).map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>).slice(0, 30)) {
    out[k] = SECRET_NAME.test(k) ? MASK : redact(v, depth + 1);
  }
  return out;
}

type Print = (...args: unknown[]) => void;

export interface LoggerEnv {
  /** Development build: the developer's extra lines are printed too. */
  dev: () => boolean;
  console: { log: Print; warn: Print; error: Print };
}

export function createLogger(env: LoggerEnv) {
  function print(out: Print, line: string, detail: unknown): void {
    const text = maskText(line);
    if (detail === undefined) out(text);
    else out(text, redact(detail));
  }
  function extra(level: 'log' | 'warn' | 'error', scope: string, message: string, detail?: unknown): void {
    if (!env.dev()) return;
    print(env.console[level], `[${scope}] ${message}`, detail);
  }
  return {
    /** One of the app's own console lines, written in every build. */
    diagnostic: (line: string, detail?: unknown) => print(env.console.log, line, detail),
    debug: (scope: string, message: string, detail?: unknown) => extra('log', scope, message, detail),
    warn: (scope: string, message: string, detail?: unknown) => extra('warn', scope, message, detail),
    error: (scope: string, message: string, detail?: unknown) => extra('error', scope, message, detail),
  };
}

export const logger = createLogger({
  dev: isDevBuild,
  // looked up at each line, so a test's spy on the console sees it
  console: {
    log: (...a) => console.log(...a),
    warn: (...a) => console.warn(...a),
    error: (...a) => console.error(...a),
  },
});
