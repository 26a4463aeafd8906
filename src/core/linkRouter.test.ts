/*
 * Drives the link router through a fake navigation stack, a fake links port and Jest's fake clock.
 * A new router starts out holding links; buildHomeRoutes or releasePendingLinks ends the hold, and
 * markAppLoading starts it again. While holding, the newest target and the newest payment are kept
 * separately. A target is opened at release, but a held payment is delivered 400 ms later, so the
 * tests have to advance the clock to see it.
 */
import { createLinkRouter, sameParams, type NavigationPort, type PaymentResult } from './linkRouter';
import { createFakeLinks, type FakeLinks } from '@/platform/testing/links';
import { getSettings } from '@/core/settings';
import { setToken } from '@/core/session';
import { resetStateForTests } from '@/core/testing/resetState';

type Route = { name: string; params?: object };

/**
 * The last stack entry is the screen on show. Moves build a new array instead of changing the old
 * one, so a test can prove that nothing moved by comparing array identity.
 */
function createFakeNav(stack: Route[] = [{ name: 'Home' }]) {
  const nav = {
    ready: true,
    stack,
    calls: [] as string[],
    isReady: () => nav.ready,
    currentRoute: () => nav.stack[nav.stack.length - 1],
    // Cuts the stack back to the last entry of that name, or puts the name on top when it is
    // absent. From Home, Search, Downloader, going back to Home finds index 0 and leaves Home
    // alone.
    navigateBack(name: string) {
      nav.calls.push(`back:${name}`);
      const i = nav.stack.map((r) => r.name).lastIndexOf(name);
      nav.stack = i >= 0 ? nav.stack.slice(0, i + 1) : [...nav.stack, { name }];
    },
    push(name: string, params?: object) {
      nav.calls.push(`push:${name}`);
      nav.stack = [...nav.stack, { name, params }];
    },
  };
  // The port's shape is checked here without narrowing the type, so tests can still reach ready,
  // stack and calls.
  return nav satisfies NavigationPort;
}

let nav: ReturnType<typeof createFakeNav>;
let links: FakeLinks;
let router: ReturnType<typeof createLinkRouter>;

function setup(stack?: Route[]) {
  nav = createFakeNav(stack);
  links = createFakeLinks();
  // The arrow function looks up setTimeout when a timer is set, so the router runs on the fake
  // clock.
  router = createLinkRouter({ nav, links, setTimer: (fn, ms) => setTimeout(fn, ms) });
}

const site = (api: string) => ({ ...getSettings(), blogInfo: { api } });
/**
 * Waits through promise callbacks alone, so it works while timers are faked.
 */
const flush = () => Promise.resolve().then(() => undefined);

// A new router per test keeps held links, held payments and listeners from leaking into the next
// one. The session starts signed out, so gated routes lead to Auth unless a test sets a token.
beforeEach(() => {
  jest.useFakeTimers();
  resetStateForTests({ userToken: '', userInfo: {}, appApiSettings: site('https://site.example/wp-json/') });
  setup();
});
afterEach(() => jest.useRealTimers());

describe('holding while the app loads', () => {
  it('holds links from the start and opens the last one as the second stack entry', () => {
    router.handleDeepLink('nuvendi://post/1');
    router.handleDeepLink('nuvendi://post/2');
    expect(nav.calls).toEqual([]);
    // The second link replaced the first, so id "1" is gone and not queued.
    expect(router.buildHomeRoutes()).toEqual([{ name: 'Home' }, { name: 'MovieSingle', params: { id: '2' } }]);
    // taken: a second release has nothing left
    router.markAppLoading();
    expect(router.buildHomeRoutes({ hold: false })).toEqual([{ name: 'Home' }]);
  });

  it('ignores links the grammar rejects, keeping the held one', () => {
    router.handleDeepLink('nuvendi://post/1');
    // The grammar gives null for this link, and null must not overwrite the target already held.
    router.handleDeepLink('nuvendi://nowhere');
    expect(router.buildHomeRoutes()).toEqual([{ name: 'Home' }, { name: 'MovieSingle', params: { id: '1' } }]);
  });

  it('gives Home alone for a held Home link', () => {
    router.handleDeepLink('nuvendi://home');
    // The held target is Home itself, so adding it as a second entry would put Home on the stack
    // twice.
    expect(router.buildHomeRoutes()).toEqual([{ name: 'Home' }]);
  });

  it('resolves a held route against the session at release time', () => {
    setToken('tok');
    router.handleDeepLink('nuvendi://profile');
    // The token is cleared between arrival and release. Auth in the result shows that the route
    // key was held, not the screen it would have led to at arrival.
    setToken(null);
    expect(router.buildHomeRoutes()).toEqual([{ name: 'Home' }, { name: 'Auth' }]);
  });

  it('hands a held foreign notification URL to the system opener at release', () => {
    router.openUrlInApp('https://elsewhere.example/page');
    // Even a URL meant for the system waits for the release; buildHomeRoutes then opens it and
    // adds no second screen.
    expect(links.opened).toEqual([]);
    expect(router.buildHomeRoutes()).toEqual([{ name: 'Home' }]);
    expect(links.opened).toEqual(['https://elsewhere.example/page']);
  });

  it('with hold keeps target and payment until the update dialog releases them', () => {
    const got: PaymentResult[] = [];
    router.onPaymentResult((r) => got.push(r));
    router.handleDeepLink('nuvendi://post/9');
    router.handleDeepLink('nuvendi://payment?status=ok&transaction=5');
    // With hold set, the start routes are Home alone and the router goes on holding, so the 5000
    // ms that follow must deliver nothing.
    expect(router.buildHomeRoutes({ hold: true })).toEqual([{ name: 'Home' }]);
    jest.advanceTimersByTime(5000);
    expect(got).toEqual([]);
    expect(nav.calls).toEqual([]);

    // arriving under the dialog: still held, the latest wins
    router.handleDeepLink('nuvendi://post/10');
    router.releasePendingLinks();
    expect(nav.stack.at(-1)).toEqual({ name: 'MovieSingle', params: { id: '10' } });
    // The steps of 399 ms and 1 ms fix the delay at exactly 400 ms after the release.
    jest.advanceTimersByTime(399);
    expect(got).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(got).toEqual([{ type: 'payment', success: true, transaction: '5', message: '' }]);

    // released once: a second close does nothing more
    router.releasePendingLinks();
    jest.advanceTimersByTime(1000);
    expect(got).toHaveLength(1);
  });

  it('under a forced notice (never released) links stay held for the run', () => {
    router.buildHomeRoutes({ hold: true });
    router.handleDeepLink('nuvendi://post/3');
    router.openUrlInApp('nuvendi://downloads');
    jest.advanceTimersByTime(60_000);
    expect(nav.calls).toEqual([]);
    // The later downloads link replaced post/3, although the two came in through different entry
    // points.
    expect(router.inspect()).toMatchObject({ linksReady: false, pendingTarget: { screen: 'Downloader' } });
    // the next splash releases it
    router.markAppLoading();
    expect(router.buildHomeRoutes()).toEqual([{ name: 'Home' }, { name: 'Downloader' }]);
  });

  it('holds a target that meets a container that is not ready, until the next release', () => {
    router.buildHomeRoutes();
    nav.ready = false;
    router.handleDeepLink('nuvendi://post/4');
    // A container that is not ready must turn the target into a held one, not lose it. Setting
    // ready to true does not open it either; the release below does.
    expect(nav.calls).toEqual([]);
    nav.ready = true;
    router.markAppLoading();
    router.releasePendingLinks();
    expect(nav.stack.at(-1)).toEqual({ name: 'MovieSingle', params: { id: '4' } });
  });
});

describe('opening when ready', () => {
  beforeEach(() => {
    // Ends the hold so that links open at once. The returned routes are ignored because the tests
    // set nav.stack themselves.
    router.buildHomeRoutes();
  });

  it.each<[string, Route[], string, string[]]>([
    ['the title already shown', [{ name: 'Home' }, { name: 'MovieSingle', params: { id: 12 } }], 'nuvendi://post/12', []],
    ['another title', [{ name: 'Home' }, { name: 'MovieSingle', params: { id: 12 } }], 'nuvendi://post/13', ['push:MovieSingle']],
    ['downloads while shown', [{ name: 'Home' }, { name: 'Downloader' }], 'nuvendi://downloads', []],
    ['home while on home', [{ name: 'Home' }], 'nuvendi://home', []],
    ['home from deeper', [{ name: 'Home' }, { name: 'Search' }, { name: 'Downloader' }], 'nuvendi://home', ['back:Home']],
    ['the assistant with no params while shown with none', [{ name: 'Home' }, { name: 'AiAssistant' }], 'nuvendi://ai', []],
    // a screen already shown but with other params is opened with the new ones
    ['the assistant for another title', [{ name: 'Home' }, { name: 'AiAssistant', params: { postId: 1 } }], 'nuvendi://ai/2', ['push:AiAssistant']],
    ['the same assistant title', [{ name: 'Home' }, { name: 'AiAssistant', params: { postId: 2 } }], 'nuvendi://ai/2', []],
    ['sign-up over sign-in', [{ name: 'Home' }, { name: 'Auth' }], 'nuvendi://signup', ['push:Auth']],
  ])('%s', (_name, stack, url, calls) => {
    nav.stack = stack;
    router.handleDeepLink(url);
    // An empty list means the wanted screen is already on show. In the first row the stack has id
    // 12 as a number and the link gives "12", yet they count as the same title, although
    // sameParams tells 1 from "1". For "ai/2" over postId 1 the screen name matches but the params
    // do not, so a push is needed.
    expect(nav.calls).toEqual(calls);
  });

  it('opens Auth for a gated link when signed out at the moment of opening', () => {
    router.handleDeepLink('nuvendi://profile');
    expect(nav.stack.at(-1)).toEqual({ name: 'Auth', params: undefined });
    // The identical link now leads to Profile, so the session has to be read at each opening and
    // not remembered from the first.
    setToken('tok');
    router.handleDeepLink('nuvendi://profile');
    expect(nav.stack.at(-1)).toEqual({ name: 'Profile', params: undefined });
  });

  it('emits a payment at once, before a held one released in the 400 ms gap', () => {
    const got: string[] = [];
    // The shared setup has already ended the hold, so it has to start again for the first payment
    // to be held.
    router.markAppLoading();
    router.handleDeepLink('nuvendi://payment?status=ok&transaction=held');
    router.onPaymentResult((r) => got.push(r.transaction));
    router.releasePendingLinks();
    router.handleDeepLink('nuvendi://payment?status=ok&transaction=now');
    jest.advanceTimersByTime(400);
    // The held result waits for its 400 ms timer while the new one is emitted directly, so arrival
    // order is not delivery order.
    expect(got).toEqual(['now', 'held']);
  });
});

describe('notification presses (openUrlInApp)', () => {
  beforeEach(() => router.buildHomeRoutes());

  it.each<[string, Route | null, string[]]>([
    ['nuvendi://post/5', { name: 'MovieSingle', params: { id: '5' } }, []],
    ['nuvendi://nowhere', { name: 'Home' }, []],
    ['NUVENDI://downloads', { name: 'Downloader' }, []],
    ['https://site.example/?p=77', { name: 'MovieSingle', params: { id: '77' } }, []],
    ['https://site.example/panel/tickets', { name: 'Auth' }, []],
    ['https://elsewhere.example/x', null, ['https://elsewhere.example/x']],
    ['tg://resolve?domain=channel', null, ['tg://resolve?domain=channel']],
    ['intent://post/6', { name: 'MovieSingle', params: { id: '6' } }, []],
    // not safe to hand to the system from outside text
    ['javascript:alert(1)', null, []],
    ['file:///sdcard/x.apk', null, []],
    ['market://details?id=x', null, []],
    ['', null, []],
  ])('%s', (url, top, opened) => {
    const before: Route[] = [{ name: 'Home' }, { name: 'Search' }];
    nav.stack = before;
    router.openUrlInApp(url);
    // The JSON round trip drops keys holding undefined, such as the params of a screen pushed
    // without any.
    if (top) expect(JSON.parse(JSON.stringify(nav.stack.at(-1)))).toEqual(top);
    else expect(nav.stack).toBe(before);
    expect(links.opened).toEqual(opened);
  });

  it('passes a payment link to the payment bus', () => {
    const got: PaymentResult[] = [];
    router.onPaymentResult((r) => got.push(r));
    router.openUrlInApp('nuvendi://payment?status=nope&msg=x');
    // Success needs the status "ok" or "success" in any case, so "nope" is a failure, and the
    // absent transaction becomes empty text.
    expect(got).toEqual([{ type: 'payment', success: false, transaction: '', message: 'x' }]);
  });

  it('ignores a failing system opener', async () => {
    links.control.fail('openURL');
    expect(() => router.openUrlInApp('https://elsewhere.example/x')).not.toThrow();
    // Lets pending promise callbacks run before the test ends, so a late failure shows up here and
    // not in another test.
    await flush();
  });
});

describe('openExternalUrl', () => {
  beforeEach(() => router.buildHomeRoutes());
  // The columns are the input, the returned flag, the URLs given to the system and the navigation
  // calls. True covers both outcomes, opened in the app or passed on; false means that neither
  // happened.
  it.each<[unknown, boolean, string[], string[]]>([
    ['https://a.example/x', true, ['https://a.example/x'], []],
    [' HTTP://a.example ', true, ['HTTP://a.example'], []],
    ['tg://resolve?domain=x', true, ['tg://resolve?domain=x'], []],
    ['nuvendi://post/8', true, [], ['push:MovieSingle']],
    ['nuvendi.app://vip', true, [], ['push:Auth']],
    ['javascript:alert(1)', false, [], []],
    ['intent://x#Intent;end', false, [], []],
    ['content://x', false, [], []],
    ['//a.example', false, [], []],
    ['', false, [], []],
    [null, false, [], []],
  ])('%p', (url, taken, opened, calls) => {
    expect(router.openExternalUrl(url)).toBe(taken);
    expect(links.opened).toEqual(opened);
    expect(nav.calls).toEqual(calls);
  });
});

describe('payment bus', () => {
  const result = (t: string): PaymentResult => ({ type: 'payment', success: true, transaction: t, message: '' });

  it('calls listeners in order, skipping one that throws, and unsubscribes', () => {
    router.buildHomeRoutes();
    const order: string[] = [];
    router.onPaymentResult(() => order.push('a'));
    const stopB = router.onPaymentResult(() => {
      order.push('b');
      // The error must neither stop listener c nor reach the caller of handleDeepLink.
      throw new Error('boom');
    });
    router.onPaymentResult(() => order.push('c'));
    router.handleDeepLink('nuvendi://payment?status=ok');
    expect(order).toEqual(['a', 'b', 'c']);
    stopB();
    router.handleDeepLink('nuvendi://payment?status=ok');
    // The second round adds just a and c, so removing b leaves the others in their order.
    expect(order).toEqual(['a', 'b', 'c', 'a', 'c']);
    // A result that reached listeners is not kept as well, otherwise it could be handled twice.
    expect(router.takePendingPayment()).toBeNull();
  });

  it('holds a payment during the splash with no listener; it is taken once', () => {
    router.handleDeepLink('nuvendi://payment?status=ok&transaction=1');
    // One payment is held at a time, so transaction 2 replaces transaction 1.
    router.handleDeepLink('nuvendi://payment?status=ok&transaction=2');
    router.buildHomeRoutes();
    jest.advanceTimersByTime(400);
    // no listener at delivery: held again for the overlay to take when it mounts
    expect(router.takePendingPayment()).toEqual(result('2'));
    // Taking the result also clears it, so a second reader gets null.
    expect(router.takePendingPayment()).toBeNull();
  });

  it('a listener removed in the gap does not get the held result', () => {
    router.handleDeepLink('nuvendi://payment?status=ok&transaction=1');
    const fn = jest.fn();
    const stop = router.onPaymentResult(fn);
    router.buildHomeRoutes();
    // The listener is removed after the release but before the 400 ms pass. Listeners are
    // therefore looked up when the timer fires, and with none left the result goes back to being
    // held.
    stop();
    jest.advanceTimersByTime(400);
    expect(fn).not.toHaveBeenCalled();
    expect(router.takePendingPayment()).toEqual(result('1'));
  });
});

describe('initDeepLinks', () => {
  it('passes the launch URL and later URLs to the router, and stops listening', async () => {
    links.initialURL = 'https://site.example/post/123';
    const stop = router.initDeepLinks();
    // The launch URL arrives through a promise. Waiting for it first makes downloads the newer
    // link; without the wait, post/123 could come last and replace it.
    await flush();
    await flush();
    links.emit('nuvendi://downloads');
    expect(router.buildHomeRoutes()).toEqual([{ name: 'Home' }, { name: 'Downloader' }]);
    stop();
    // The stop function must detach the listener from the links port, or later URLs would still
    // reach this router.
    expect(links.listenerCount()).toBe(0);
  });

  it('takes the root page of the web build as no link', async () => {
    links.initialURL = 'http://127.0.0.1:8100/';
    router.initDeepLinks();
    await flush();
    await flush();
    // Dropping the host of a web link leaves no path segment here, so the grammar gives null and
    // nothing is held.
    expect(router.inspect().pendingTarget).toBeNull();
  });

  it('ignores a failure to read the launch URL', async () => {
    links.control.fail('getInitialURL');
    expect(() => router.initDeepLinks()).not.toThrow();
    await flush();
    // Listening for later URLs must not depend on reading the launch URL, so one listener remains
    // after the failure.
    expect(links.listenerCount()).toBe(1);
  });
});

describe('sameParams', () => {
  // Missing params, an empty object and keys holding undefined count as equal, which keeps a
  // screen opened without params from being pushed again. Nested values are compared by content,
  // but 1 and "1" differ, as does an extra key with a value.
  it.each<[object | undefined, object | undefined, boolean]>([
    [undefined, {}, true],
    [{ a: undefined }, undefined, true],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: { b: [1] } }, { a: { b: [1] } }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
  ])('%p vs %p', (a, b, same) => expect(sameParams(a, b)).toBe(same));
});
