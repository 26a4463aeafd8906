/**
 * Switches a test flips to make the site misbehave. A rule matches a route key (the last path
 * segment of the REST route, e.g. "app-setting") or a full path.
 */
export type FaultKind = 'fail' | 'late' | 'never' | 'malformed';

export interface FaultRule {
  kind: FaultKind;
  /** HTTP status for "fail" (default 500). */
  status?: number;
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
