/**
 * One running app per browser, as on a phone: when a page opens with a payment return link (the
 * gateway page, opened in a tab of its own, sends the browser there) while the app already runs in
 * another tab, the running app takes the link, as a phone hands a link to the app that is open, and
 * the new tab closes. Without a running app the page handles the link itself.
 */

/** What a tab can post to the other tabs of the same site (a BroadcastChannel). */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', fn: (event: { data: unknown }) => void): void;
}

export interface HandoffEnv {
  channel: TabChannel | null;
  tabId: string;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Closes this tab once its link was handed over (may do nothing where the browser refuses). */
  closeTab(): void;
}

/** How long a new tab waits for a running app to answer. */
export const HANDOFF_WAIT_MS = 400;

/** The payment return link on the site's address: /payment or /app/payment, any query. */
export function isHandoffLink(href: string): boolean {
  const m = /^https?:\/\/[^/?#]+(\/[^?#]*)?/i.exec(href.trim());
  if (!m) return false;
  const segments = (m[1] ?? '').split('/').filter(Boolean).map((s) => s.toLowerCase());
  if (segments[0] === 'app') segments.shift();
  return segments.length === 1 && segments[0] === 'payment';
}

type Message =
  | { kind: 'who'; from: string }
  | { kind: 'here'; from: string; to: string }
  | { kind: 'link'; to: string; url: string };

function asMessage(data: unknown): Message | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.kind === 'who' && typeof m.from === 'string') return { kind: 'who', from: m.from };
  if (m.kind === 'here' && typeof m.from === 'string' && typeof m.to === 'string') return { kind: 'here', from: m.from, to: m.to };
  if (m.kind === 'link' && typeof m.to === 'string' && typeof m.url === 'string') return { kind: 'link', to: m.to, url: m.url };
  return null;
}

export function createLinkHandoff(env: HandoffEnv) {
  const listeners = new Set<(url: string) => void>();
  const waiting = new Set<(from: string) => void>();

  env.channel?.addEventListener('message', (event) => {
    const m = asMessage(event.data);
    if (!m) return;
    if (m.kind === 'who') {
      // only an app that listens for links answers
      if (listeners.size > 0) env.channel?.postMessage({ kind: 'here', from: env.tabId, to: m.from });
    } else if (m.kind === 'here') {
      if (m.to === env.tabId) for (const fn of [...waiting]) fn(m.from);
    } else if (m.to === env.tabId && isHandoffLink(m.url)) {
      for (const fn of [...listeners]) {
        try {
          fn(m.url);
        } catch {
          // one failing listener does not keep the link from the others
        }
      }
    }
  });

  /**
   * The page's own link, or null when a running app took it over (this tab then closes).
   */
  function launchUrl(href: string): Promise<string | null> {
    const channel = env.channel;
    if (!channel || !isHandoffLink(href)) return Promise.resolve(href);
    return new Promise((resolve) => {
      let done = false;
      const answer = (from: string) => {
        if (done) return;
        done = true;
        env.clearTimer(timer);
        waiting.delete(answer);
        channel.postMessage({ kind: 'link', to: from, url: href });
        env.closeTab();
        resolve(null);
      };
      waiting.add(answer);
      const timer = env.setTimer(() => {
        if (done) return;
        done = true;
        waiting.delete(answer);
        resolve(href);
      }, HANDOFF_WAIT_MS);
      channel.postMessage({ kind: 'who', from: env.tabId });
    });
  }

  function addListener(fn: (url: string) => void): () => void {
    const entry = (url: string) => fn(url);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  return { launchUrl, addListener };
}
