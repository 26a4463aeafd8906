/**
 * What the assistant screen shows of the configuration, derived without rendering: header texts,
 * the greeting and welcome lines, the suggestion chips and FAQ pills, the lock, the composer's
 * hint, limit and footer line, and a title card's meta line. Server values of the wrong shape
 * fall back to the defaults.
 */
import type { AssistantConfig, ChatCard } from '@/core/assistantClient';
import { flagOn, intOf, isRecord, nonEmptyText, textOf } from '@/core/readers';

export const DEFAULT_TITLE = 'دستیار هوشمند';
export const DEFAULT_SUBTITLE = 'هوش مصنوعی';
export const DEFAULT_PLACEHOLDER = 'پیام خود را بنویسید...';
export const DEFAULT_MAX_CHARS = 1000;
export const MAX_CHIPS = 6;
export const MAX_FAQ = 8;
export const LOGIN_BUTTON = 'ورود / ثبت‌نام';
export const VIP_BUTTON = 'خرید اشتراک';
export const VIP_PARAMS = { headerTitle: 'اشتراک ویژه', showHeader: true } as const;

export function headerTexts(config: AssistantConfig | null): { title: string; subtitle: string; online: boolean } {
  return {
    title: nonEmptyText(config?.title) ?? DEFAULT_TITLE,
    subtitle: nonEmptyText(config?.subtitle) ?? DEFAULT_SUBTITLE,
    online: !!config && flagOn(config.allowed),
  };
}

/** `welcome` as its non-empty lines: a text with line breaks, or a list of texts. */
function welcomeLines(value: unknown): string[] {
  const text = Array.isArray(value) ? value.map((v) => textOf(v)).join('\n') : textOf(value);
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

export function welcomeTexts(config: AssistantConfig): { greeting: string; paragraph: string } {
  const lines = welcomeLines(config.welcome);
  if (lines.length > 0) return { greeting: lines[0], paragraph: lines.slice(1).join('\n') };
  const name = nonEmptyText(config.user_name);
  return { greeting: name ? `سلام ${name}` : 'سلام!', paragraph: '' };
}

export function pageCard(config: AssistantConfig): { thumb: string; text: string } | null {
  const page = config.page;
  if (!isRecord(page)) return null;
  const title = textOf(page.title);
  return { thumb: textOf(page.thumb).trim(), text: `سوال درباره «${title}»` };
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => textOf(v).trim()).filter((t) => t !== '') : []);

/** The page's chips, then the general suggestions: the first six. */
export function suggestionChips(config: AssistantConfig): string[] {
  return [...texts(config.page_chips), ...texts(config.suggestions)].slice(0, MAX_CHIPS);
}

export function faqEntries(config: AssistantConfig): { id: number | string; q: string }[] {
  if (!Array.isArray(config.faq)) return [];
  const out: { id: number | string; q: string }[] = [];
  for (const entry of config.faq as unknown[]) {
    if (!isRecord(entry)) continue;
    const q = textOf(entry.q).trim();
    const id = typeof entry.id === 'number' || (typeof entry.id === 'string' && entry.id !== '') ? entry.id : undefined;
    if (q && id !== undefined) out.push({ id, q });
  }
  return out.slice(0, MAX_FAQ);
}

export type LockView = { message: string; button: null | { label: string; screen: 'Auth' } | { label: string; screen: 'VipPage' } };

/** The lock shown in the welcome view, or null while chat is allowed. */
export function lockView(config: AssistantConfig): LockView | null {
  if (flagOn(config.allowed)) return null;
  const message = textOf(config.message);
  if (config.reason === 'login') return { message, button: { label: LOGIN_BUTTON, screen: 'Auth' } };
  if (config.reason === 'vip') return { message, button: { label: VIP_BUTTON, screen: 'VipPage' } };
  return { message, button: null };
}

export function composerTexts(config: AssistantConfig, quota: string): { placeholder: string; maxChars: number; footer: string } {
  const max = intOf(config.max_chars);
  return {
    placeholder: nonEmptyText(config.placeholder) ?? DEFAULT_PLACEHOLDER,
    maxChars: max !== undefined && max > 0 ? max : DEFAULT_MAX_CHARS,
    footer: [quota, textOf(config.disclaimer).trim()].filter((t) => t !== '').join(' · '),
  };
}

/** A title card's meta line: label and year, the non-empty ones joined by " · ". */
export function cardMeta(card: ChatCard): string {
  return [textOf(card.label).trim(), textOf(card.year).trim()].filter((t) => t !== '').join(' · ');
}

export const cardScore = (card: ChatCard): string => textOf(card.score).trim();

/** The chip icon: a chat bubble on the first, third and fifth chip, a film strip on the others. */
export const chipIcon = (index: number): 'chatbubble-ellipses-outline' | 'film-outline' =>
  index % 2 === 0 ? 'chatbubble-ellipses-outline' : 'film-outline';
