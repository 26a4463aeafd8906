/**
 * Switches a test flips to make the site misbehave. A rule matches a route key (the last path
 * segment of the REST route, e.g. "app-setting") or a full path.
 */
export type FaultKind =
  /** An error status with the site's error record (or, with `noCode`, a record without `code`). */
  | 'fail'
  /** The real answer, `ms` later. */
  | 'late'
  /** No answer at all. */
  | 'never'
  /** JSON cut off in the middle. */
  | 'malformed'
  /** `body` instead of the real answer (null, [], {}, a JSON text...), status 200. */
  | 'body'
  /** An HTML error page, with `status` (200 by default). */
  | 'html'
  /** A 2 MB JSON body. */
  | 'huge'
  /** The real answer, changed by `mutate`. */
  | 'mutate';

export type Mutation = 'numbers-as-text' | 'text-as-numbers' | 'drop-half';

export interface FaultRule {
  kind: FaultKind;
  /** HTTP status for "fail" (default 500) and "html" (default 200). */
  status?: number;
  /** "fail" without the `code` field. */
  noCode?: boolean;
  /** The body of "body". */
  body?: unknown;
  /** The change of "mutate". */
  mutate?: Mutation;
  /** Delay for "late", in ms. */
  ms?: number;
  /** How many more requests the rule applies to; absent: until cleared. */
  times?: number;
}

export interface FaultState {
  rules: Map<string, FaultRule>;
  /** Added to the site's clock, in seconds, for the signature check and `server_time`. */
  clockSkewSeconds: number;
}

export function createFaults(): FaultState {
  return { rules: new Map(), clockSkewSeconds: 0 };
}

/**
 * The real answer changed the way a careless server changes it: every number as text, every text
 * that is not a number as a number, or every second field of each record left out. Lists keep
 * their length; the change goes all the way down.
 */
export function mutateBody(value: unknown, how: Mutation, depth = 0): unknown {
  if (depth > 12) return value;
  if (Array.isArray(value)) return value.map((v) => mutateBody(v, how, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    Object.entries(value as Record<string, unknown>).forEach(([k, v], i) => {
      if (how === 'drop-half' && i % 2 === 1) return;
      out[k] = mutateBody(v, how, depth + 1);
    });
    return out;
  }
  if (how === 'numbers-as-text' && typeof value === 'number') return String(value);
  if (how === 'text-as-numbers' && typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : value.length;
  }
  return value;
}

/** A JSON body of about 2 MB: a valid record whose fields the app does not expect. */
export function hugeBody(): string {
  const chunk = 'x'.repeat(1024);
  const items = Array.from({ length: 2048 }, (_, i) => `"k${i}":"${chunk}"`);
  return `{${items.join(',')}}`;
}

export const HTML_ERROR_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** Takes the rule that applies to `key`, counting down its `times`. */
export function takeFault(state: FaultState, key: string): FaultRule | undefined {
  const rule = state.rules.get(key);
  if (!rule) return undefined;
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) state.rules.delete(key);
  }
  return rule;
}

export function siteNowSeconds(state: FaultState, nowMs = Date.now()): number {
  return Math.floor(nowMs / 1000) + state.clockSkewSeconds;
}
