/**
 * The subscription a purchase started from. The confirmation screen keeps it in the store when it
 * hands the user to the gateway, so the payment result overlay can tell whether the reloaded user
 * record shows a subscription that really grew, even when the app was started again by the payment
 * link itself (its start-up has already loaded the new record by then).
 *
 * A subscription grew when its expiry is later than the baseline's, or when it has more days left
 * than the baseline had less the whole days gone by since: the days left fall by one every day, so
 * a record that merely differs from an older baseline proves nothing.
 */
import { isRecord, latinDigits, textOf } from '@/core/readers';
import type { KeyValueStore } from '@/platform/storage';

export const PAYMENT_BASELINE_KEY = 'paymentBaseline';
/** A baseline older than this belongs to a purchase that was given up. */
export const BASELINE_MAX_AGE_MS = 24 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export interface SubscriptionBaseline {
  /** Days left then; null when the record held no readable count. */
  daysLeft: number | null;
  /** The expiry text then ("" when none). */
  expire: string;
  /** When it was taken (ms since the epoch). */
  at: number;
}

/** What identifies the subscription of a user record (days left, expiry), as it is stored. */
function subscriptionMark(info: unknown): string {
  if (!isRecord(info) || !isRecord(info.vipInfo)) return '';
  const vip = info.vipInfo;
  return JSON.stringify([textOf(vip.days_left), textOf(vip.expire)]);
}

function daysOf(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** The baseline of a user record taken at `at`. */
export function baselineOf(info: unknown, at: number): SubscriptionBaseline {
  const vip = isRecord(info) && isRecord(info.vipInfo) ? info.vipInfo : {};
  return { daysLeft: daysOf(vip.days_left), expire: textOf(vip.expire).trim(), at };
}

function baselineOfMark(mark: string, at: number): SubscriptionBaseline {
  if (mark === '') return { daysLeft: null, expire: '', at };
  const value: unknown = JSON.parse(mark);
  if (!Array.isArray(value)) throw new Error('not a mark');
  return { daysLeft: daysOf(value[0]), expire: textOf(value[1]).trim(), at };
}

/** An expiry date as [year, month, day], Persian or Latin digits, "/" or "-" between; null when it is none. */
function dateParts(text: string): [number, number, number] | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(latinDigits(text).trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

function laterDate(a: string, b: string): boolean {
  const x = dateParts(a);
  const y = dateParts(b);
  if (!x || !y) return false;
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i];
  return false;
}

/** Whether the reloaded record `after` shows a subscription that grew since `baseline`, at `now`. */
export function subscriptionGrew(baseline: SubscriptionBaseline, after: unknown, now: number): boolean {
  if (!isRecord(after) || !isRecord(after.vipInfo)) return false;
  const grown = baselineOf(after, now);
  if (laterDate(grown.expire, baseline.expire)) return true;
  if (grown.daysLeft === null) return false;
  const daysGone = Math.max(0, Math.floor((now - baseline.at) / DAY_MS));
  return grown.daysLeft > Math.max(0, (baseline.daysLeft ?? 0) - daysGone);
}

export async function rememberPaymentBaseline(store: KeyValueStore, info: unknown, now = Date.now()): Promise<void> {
  try {
    await store.setItem(PAYMENT_BASELINE_KEY, JSON.stringify({ mark: subscriptionMark(info), at: now }));
  } catch {
    // without it the overlay compares with the record held when the result arrives
  }
}

/** The stored baseline, or null when none is stored, it is unreadable or too old. */
export async function readPaymentBaseline(store: KeyValueStore, now = Date.now()): Promise<SubscriptionBaseline | null> {
  try {
    const text = await store.getItem(PAYMENT_BASELINE_KEY);
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.mark !== 'string' || typeof value.at !== 'number') return null;
    if (now - value.at > BASELINE_MAX_AGE_MS || value.at > now + 60_000) return null;
    return baselineOfMark(value.mark, value.at);
  } catch {
    return null;
  }
}

export async function forgetPaymentBaseline(store: KeyValueStore): Promise<void> {
  try {
    await store.removeItem(PAYMENT_BASELINE_KEY);
  } catch {
    // a stale baseline expires by itself
  }
}
