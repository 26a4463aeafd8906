/**
 * The plan list: reading the `level-data` reply and the texts of a plan card.
 */
import { isRecord, listOf, numOf, recordOf, textOf } from '@/core/readers';
import { formatNumberFa } from './persianNumber';

export type SubscriptionPlan = Record<string, unknown>;

export interface PaymentHistoryRow {
  key: string;
  id: string;
  price: string;
  status: string;
}

export interface LevelData {
  plans: SubscriptionPlan[];
  /** The payment history rows; empty when the table is not to be shown. */
  history: PaymentHistoryRow[];
}

/** Reads the reply; plans and history entries that are not records are left out. */
export function readLevelData(body: unknown): LevelData {
  const data = recordOf(body);
  const plans = listOf(data.plans).filter(isRecord);
  const history = recordOf(data.history);
  const count = numOf(history.count) ?? 0;
  const rows =
    count > 0
      ? listOf(history.items)
          .filter(isRecord)
          .map((item, i) => ({
            key: `${i}`,
            id: textOf(item.ID),
            price: textOf(item.price),
            status: textOf(item.status),
          }))
      : [];
  return { plans, history: rows };
}

export function isFeaturedPlan(plan: SubscriptionPlan): boolean {
  return plan.special === '1';
}

/** The list key: the plan's id as text, or its place in the list when it has none. */
export function planKey(plan: SubscriptionPlan, index: number): string {
  const id = textOf(plan.ID);
  return id ? `plan-${id}` : `plan-at-${index}`;
}

export function planTitle(plan: SubscriptionPlan): string {
  const title = textOf(plan.title).trim();
  if (title) return title;
  const name = textOf(plan.name).trim();
  if (name) return name;
  return `${textOf(plan.time)} روزه`;
}

/**
 * The card price: `discount_price` in the Persian number format; an empty or absent price is 0,
 * and a text that is no number is shown as it came.
 */
export function planPriceText(plan: SubscriptionPlan): string {
  const formatted = formatNumberFa(plan.discount_price);
  if (formatted !== null) return formatted;
  return textOf(plan.discount_price).trim() || '-';
}

export type HistoryTint = 'pending' | 'success' | 'failed' | null;

export function historyTint(status: string): HistoryTint {
  return status === 'pending' || status === 'success' || status === 'failed' ? status : null;
}
