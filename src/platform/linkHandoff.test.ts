/*
 * Checks how a payment return link passes from a newly opened tab to an app listening in another,
 * and when the new tab keeps it. A small in-memory browser replaces the channel, the clock and the
 * closing of tabs, so messages move only on flush and timers fire only on advance. Flush carries
 * the question, the answer and the link between tabs; advance runs out the wait when no tab
 * answers.
 */
import { HANDOFF_WAIT_MS, createLinkHandoff, isHandoffLink, type TabChannel } from './linkHandoff';

/** Tabs of one browser: a message posted by one reaches every other, later (as a channel does). */
function browser() {
  const tabs: { deliver: (data: unknown) => void }[] = [];
  const queue: (() => void)[] = [];
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let now = 0;
  let ids = 0;
  const flush = () => {
    // The queue is read again after each delivery, so replies posted by a receiver go out in the
    // same flush.
    while (queue.length) queue.shift()!();
  };
  function tab(tabId: string) {
    let onMessage: ((event: { data: unknown }) => void) | null = null;
    const me = { deliver: (data: unknown) => onMessage?.({ data }) };
    tabs.push(me);
    const channel: TabChannel = {
      postMessage: (data) => {
        // The JSON round trip gives each receiver its own copy, so tabs share no objects, and the
        // sender never hears itself.
        for (const t of tabs) if (t !== me) queue.push(() => t.deliver(JSON.parse(JSON.stringify(data))));
      },
      addEventListener: (_type, fn) => {
        onMessage = fn;
      },
    };
    const closed = { count: 0 };
    const handoff = createLinkHandoff({
      channel,
      tabId,
      setTimer: (fn, ms) => {
        const id = ++ids;
        timers.push({ at: now + ms, fn, id });
        return id;
      },
      clearTimer: (id) => {
        const i = timers.findIndex((t) => t.id === id);
        if (i >= 0) timers.splice(i, 1);
      },
      closeTab: () => {
        closed.count += 1;
      },
    });
    return { handoff, closed };
  }
  const advance = (ms: number) => {
    now += ms;
    // Sorts a copy, because firing a timer removes it from the list during the loop.
    for (const t of [...timers].sort((a, b) => a.at - b.at)) {
      if (t.at <= now) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
    }
  };
  return { tab, flush, advance };
}

const PAY = 'http://127.0.0.1:8206/app/payment?status=success&transaction=9';

describe('link handoff between tabs', () => {
  it.each([
    [PAY, true],
    ['https://site.example/payment?status=failed', true],
    ['https://site.example/APP/Payment', true],
    ['https://site.example/app/vip', false],
    ['https://site.example/', false],
    ['https://site.example/app/payment/extra', false],
    ['nuvendi://payment?status=ok', false],
  ])('%s is handed over: %s', (href, yes) => {
    expect(isHandoffLink(href)).toBe(yes);
  });

  it('a running app takes a payment link from a new tab, which closes', async () => {
    const b = browser();
    const app = b.tab('app');
    const got: string[] = [];
    app.handoff.addListener((url) => got.push(url));
    const gateway = b.tab('gateway');
    const launch = gateway.handoff.launchUrl(PAY);
    // One flush covers the whole exchange: "who" from the gateway, "here" from the app, then
    // "link" back to it.
    b.flush();
    await expect(launch).resolves.toBeNull();
    b.flush();
    expect(got).toEqual([PAY]);
    expect(gateway.closed.count).toBe(1);
  });

  it('without a listening app the tab keeps its link', async () => {
    const b = browser();
    b.tab('idle'); // an app tab that has not started listening yet
    const alone = b.tab('new');
    const launch = alone.handoff.launchUrl(PAY);
    b.flush();
    // The clock starts at 0 and a timer due exactly now fires, so advancing by the full wait is
    // enough.
    b.advance(HANDOFF_WAIT_MS);
    await expect(launch).resolves.toBe(PAY);
    expect(alone.closed.count).toBe(0);
  });

  it('other links are never handed over, and a stop listening app is not asked', async () => {
    const b = browser();
    const app = b.tab('app');
    const got: string[] = [];
    const stop = app.handoff.addListener((url) => got.push(url));
    const other = b.tab('other');
    // Resolves with no flush or advance, since a link of another kind is returned before anything
    // is posted.
    await expect(other.handoff.launchUrl('http://127.0.0.1:8206/app/vip')).resolves.toBe('http://127.0.0.1:8206/app/vip');
    stop();
    const launch = other.handoff.launchUrl(PAY);
    b.flush();
    b.advance(HANDOFF_WAIT_MS);
    await expect(launch).resolves.toBe(PAY);
    expect(got).toEqual([]);
  });

  it('a tab without a channel keeps its link at once', async () => {
    // The timer here never fires, so the launch can only settle by skipping the wait.
    const handoff = createLinkHandoff({ channel: null, tabId: 'x', setTimer: () => 0, clearTimer: () => {}, closeTab: () => {} });
    await expect(handoff.launchUrl(PAY)).resolves.toBe(PAY);
  });
});
