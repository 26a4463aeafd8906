/**
 * The update dialog's logic: which notice the last start-up decided, what it says, and what
 * its buttons and the back button do. A forced notice never closes; an optional one closes once,
 * which ends the link router's hold and lets Home go on.
 */
import { getSettings } from '@/core/settings';
import { getUpdateNotice, setOptionalUpdateDismissed, setUpdateNotice } from '@/core/updateNoticeState';
import type { AppApiSettings } from '@/core/settingsTypes';

export type NoticeKind = 'forced' | 'optional';

export interface NoticeContent {
  kind: NoticeKind;
  icon: 'rocket' | 'sparkles';
  title: string;
  /** null when there is no body text to show. */
  body: string | null;
  mainLabel: string;
  /** The link the main button opens; empty when the setting is absent. */
  mainUrl: string;
  /** The "later" button, present on the optional notice only. */
  laterLabel: string | null;
  backdropOpacity: number;
}

export const FORCED_TITLE = 'بروزرسانی تازه‌ای در دسترس است';
export const OPTIONAL_TITLE = 'بروزرسانی جدید در دسترس است';
export const FORCED_BUTTON = 'رفتن به لینک';
export const OPTIONAL_BUTTON = 'دانلود بروزرسانی';
export const LATER_BUTTON = 'بعداً';

/** The notice kind in force now; read once by a dialog when it mounts. */
export function readNoticeKind(): NoticeKind | null {
  const notice = getUpdateNotice();
  return notice === 'forced' || notice === 'optional' ? notice : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The dialog's texts and link, from the settings record in force (server data: any field may be odd). */
export function noticeContent(kind: NoticeKind, settings: AppApiSettings | null | undefined): NoticeContent {
  const s = (settings && typeof settings === 'object' ? settings : {}) as Record<string, unknown>;
  if (kind === 'forced') {
    return {
      kind,
      icon: 'rocket',
      title: text(s.tmpDownMessageTitle) || FORCED_TITLE,
      body: text(s.tmpDownMessageContent) || null,
      mainLabel: FORCED_BUTTON,
      mainUrl: text(s.tempMessageUrl).trim(),
      laterLabel: null,
      backdropOpacity: 0.85,
    };
  }
  return {
    kind,
    icon: 'sparkles',
    title: text(s.optionalUpdateTitle) || OPTIONAL_TITLE,
    body: text(s.optionalUpdateContent) || null,
    mainLabel: OPTIONAL_BUTTON,
    mainUrl: text(s.optionalUpdateUrl).trim(),
    laterLabel: LATER_BUTTON,
    backdropOpacity: 0.6,
  };
}

export interface UpdateNoticeDeps {
  /** Opens a link from a server setting; a failure is the opener's to swallow. */
  openUrl: (url: string) => unknown;
  /** Ends the link router's hold. */
  releasePendingLinks: () => void;
  /** The settings record in force at the moment of a press. */
  settings?: () => AppApiSettings | null | undefined;
}

export interface UpdateNoticeController {
  readonly kind: NoticeKind | null;
  isVisible(): boolean;
  content(): NoticeContent | null;
  pressMain(onDone?: () => void): void;
  pressLater(onDone?: () => void): void;
  /** The hardware back button; answers whether the press was taken. */
  pressBack(onDone?: () => void): boolean;
  /** Called when the dialog hides, before the hold ends. */
  onHide(fn: () => void): void;
}

/**
 * One dialog's life: the kind is read once at creation; closing sets the process-wide values,
 * hides, releases held links and then calls `onDone`, in that order, at most once.
 */
export function createUpdateNoticeController(
  deps: UpdateNoticeDeps,
  kind: NoticeKind | null = readNoticeKind(),
): UpdateNoticeController {
  const settings = deps.settings ?? (() => getSettings());
  let visible = kind !== null;
  let hideListener: (() => void) | null = null;

  const content = () => (visible && kind ? noticeContent(kind, settings()) : null);

  function open(url: string): void {
    if (!url) return;
    try {
      const r = deps.openUrl(url) as Promise<unknown> | undefined;
      if (r && typeof r.catch === 'function') r.catch(() => {});
    } catch {
      // the opener failing changes nothing here
    }
  }

  function close(onDone?: () => void): void {
    if (!visible || kind !== 'optional') return;
    setUpdateNotice(null);
    setOptionalUpdateDismissed(true);
    visible = false;
    hideListener?.();
    deps.releasePendingLinks();
    onDone?.();
  }

  return {
    kind,
    isVisible: () => visible,
    content,
    pressMain(onDone) {
      const c = content();
      if (!c) return;
      open(c.mainUrl);
      if (c.kind === 'optional') close(onDone);
    },
    pressLater: close,
    pressBack(onDone) {
      if (!visible) return false;
      close(onDone);
      return true;
    },
    onHide(fn) {
      hideListener = fn;
    },
  };
}
