/**
 * The purchase confirmation's rules: the price breakdown of a plan, the discount-code check and
 * the three answers of a purchase request. Prices are whole toman.
 */
import { flagOn, isRecord, nonEmptyText, recordOf, textOf } from '@/core/readers';
import type { SubscriptionPlan } from './planList';

export const FREE = 'رایگان';

/**
 * The leading integer of a value written as text: blanks at its start skipped, an optional sign,
 * then the longest run of decimal digits; null when no digit follows.
 */
export function leadingInteger(value: unknown): bigint | null {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return null;
  const m = /^\s*([+-]?)(\d+)/.exec(String(value));
  if (!m) return null;
  const n = BigInt(m[2]);
  return m[1] === '-' ? -n : n;
}

/** Thousands of toman as the shortest exact decimal in Latin digits: 1500 gives "1.5". */
function thousands(n: bigint): string {
  const negative = n < BigInt(0);
  const digits = (negative ? -n : n).toString().padStart(4, '0');
  const int = digits.slice(0, -3).replace(/^0+(?=\d)/, '');
  const frac = digits.slice(-3).replace(/0+$/, '');
  return `${negative ? '-' : ''}${int}${frac ? `.${frac}` : ''}`;
}

/** A price as the confirmation writes it: "رایگان" for the word itself, no integer or 0. */
export function formatPrice(value: unknown): string {
  if (typeof value === 'string' && value.trim() === FREE) return FREE;
  const n = leadingInteger(value);
  if (n === null || n === BigInt(0)) return FREE;
  return `${thousands(n)} هزار تومان`;
}

export interface AppliedCode {
  code: string;
  /** The whole body of the accepting reply. */
  reply: Record<string, unknown>;
}

export interface PriceBreakdown {
  base: bigint;
  /** The plan's own price when it is below the base price (0 included); null when none. */
  planDiscount: bigint | null;
  beforeCode: bigint;
  /** What the final price row formats: the server's new price while a code is applied. */
  final: unknown;
  /** Shown only when above 0. */
  codeDiscount: bigint | null;
}

function discountGiven(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0;
  return false;
}

export function priceBreakdown(plan: SubscriptionPlan, applied: AppliedCode | null): PriceBreakdown {
  const base = leadingInteger(plan.price) ?? BigInt(0);
  const own = discountGiven(plan.discount_price) ? leadingInteger(plan.discount_price) : null;
  const planDiscount = own !== null && own < base ? own : null;
  const beforeCode = planDiscount ?? base;
  const newPrice = applied ? recordOf(applied.reply.new_price).price : undefined;
  if (!applied || newPrice === undefined || newPrice === null) {
    return { base, planDiscount, beforeCode, final: beforeCode, codeDiscount: null };
  }
  const codePrice = leadingInteger(newPrice);
  return {
    base,
    planDiscount,
    beforeCode,
    final: newPrice,
    codeDiscount: codePrice === null ? null : beforeCode - codePrice,
  };
}

export function showsCodeRow(b: PriceBreakdown): boolean {
  return b.codeDiscount !== null && b.codeDiscount > BigInt(0);
}

/** Query fields of a code check. */
export function discountQuery(plan: SubscriptionPlan, code: string): Record<string, string> {
  return { code, plan: textOf(plan.ID) };
}

export const DISCOUNT_FAILED = 'خطا در اعمال کد تخفیف';

export type DiscountCheck =
  | { kind: 'failed' }
  | { kind: 'reply'; accepted: boolean; reply: Record<string, unknown>; message: string };

/** Reads a code-check answer: `ok` false for a request that failed. */
export function readDiscountReply(ok: boolean, body: unknown): DiscountCheck {
  if (!ok) return { kind: 'failed' };
  const reply = recordOf(body);
  const accepted = isRecord(body) && flagOn(reply.success);
  const message = nonEmptyText(reply.msg) ?? (accepted ? 'کد تخفیف اعمال شد' : 'کد تخفیف معتبر نیست');
  return { kind: 'reply', accepted, reply, message };
}

/** The applied code after a check: the new code, none (refused), or unchanged (failed request). */
export function appliedAfterCheck(previous: AppliedCode | null, code: string, check: DiscountCheck): AppliedCode | null {
  if (check.kind === 'failed') return previous;
  return check.accepted ? { code, reply: check.reply } : null;
}

/** The toast of a check. */
export function discountToast(check: DiscountCheck): string {
  return check.kind === 'failed' ? DISCOUNT_FAILED : check.message;
}

/** Query fields of a purchase; `callback` only when the route table has the verify address. */
export function purchaseQuery(
  plan: SubscriptionPlan,
  verifyUrl: string | undefined,
  applied: AppliedCode | null,
): Record<string, string> {
  const query: Record<string, string> = { subscriptions_id: textOf(plan.ID) };
  if (verifyUrl) query.callback = verifyUrl;
  query.discount = applied ? applied.code : '';
  return query;
}

export const PURCHASE_FAILED = 'مشکلی پیش آمد!';
export const ACTIVATED = 'اشتراک شما فعال شد!';

export type PurchaseOutcome =
  | { kind: 'gateway'; url: string }
  | { kind: 'activated'; message: string }
  | { kind: 'refused'; message: string };

export function readPurchaseReply(ok: boolean, body: unknown): PurchaseOutcome {
  if (!ok) return { kind: 'refused', message: PURCHASE_FAILED };
  const reply = recordOf(body);
  const url = nonEmptyText(recordOf(reply.created).url);
  if (reply.status === 'success' && url) return { kind: 'gateway', url };
  if (reply.status === 'ok') return { kind: 'activated', message: nonEmptyText(reply.message) ?? ACTIVATED };
  return { kind: 'refused', message: nonEmptyText(reply.message) ?? PURCHASE_FAILED };
}
