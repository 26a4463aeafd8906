/**
 * The subscription a purchase started from. The confirmation screen keeps it in the store when it
 * hands the user to the gateway, so the payment result overlay can tell whether the reloaded user
 * record shows a new subscription, even when the app was started again by the payment link itself
 * (its start-up has already loaded the new record by then).
 */
import { isRecord, textOf } from '@/core/readers';
import type { KeyValueStore } from '@/platform/storage';

export const PAYMENT_BASELINE_KEY = 'paymentBaseline';
/** A baseline older than this belongs to a purchase that was given up. */
export const BASELINE_MAX_AGE_MS = 24 * 3600 * 1000;

/** What identifies the subscription of a user record; empty when the record holds none. */
export function subscriptionMark(info: unknown): string {
  if (!isRecord(info) || !isRecord(info.vipInfo)) return '';
  const vip = info.vipInfo;
  return JSON.stringify([textOf(vip.days_left), textOf(vip.expire)]);
}

export async function rememberPaymentBaseline(store: KeyValueStore, info: unknown, now = Date.now()): Promise<void> {
  try {
    await store.setItem(PAYMENT_BASELINE_KEY, JSON.stringify({ mark: subscriptionMark(info), at: now }));
  } catch {
    // without it the overlay compares with the record held when the result arrives
  }
}

/** The stored baseline mark, or null when none is stored, it is unreadable or too old. */
export async function readPaymentBaseline(store: KeyValueStore, now = Date.now()): Promise<string | null> {
  try {
    const text = await store.getItem(PAYMENT_BASELINE_KEY);
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.mark !== 'string' || typeof value.at !== 'number') return null;
    if (now - value.at > BASELINE_MAX_AGE_MS || value.at > now + 60_000) return null;
    return value.mark;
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
