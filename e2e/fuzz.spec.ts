/**
 * Every screen under bad replies. Each screen is opened the way a user reaches it (the path of
 * `e2e/support/screenPlans.ts`: from Home by the tab bar, the side menu, a card, the profile's
 * rows...; the splash and Home by starting the app), the routes it calls are read from the site's
 * request log, and then, route by route, each fault is switched on just before the last step of the
 * path and the screen opened afresh (without reloading the app, except for the screens the app
 * starts on). Between cases the test hook puts Home alone on the stack, the start of every path.
 * The test hook also opens TaxonomyTerms, which no screen, link or notification of the app opens.
 *
 * A case passes when the page raised no error, the screen is not blank or a placeholder, the stored
 * data the user had is still there, and:
 * - under a failure (error status, HTML page, JSON cut off, and the bad shapes a screen counts as a
 *   failed load) the screen shows its own Persian message, or, where it says nothing of a failure,
 *   no raw error text;
 * - under a reply 20 s late or never: it shows that it is loading, its back control (or the tab
 *   bar) leaves it, and the screen the user went back to answers the next press;
 * - a reply that arrives after the user left changes nothing on the screen they went to.
 *
 * By default a small sample runs (a few screens, faults and routes). `npm run fuzz` runs all of it
 * (FUZZ=all), the screens spread over the workers, each with a demo site of its own;
 * FUZZ_SCREENS / FUZZ_FAULTS (comma lists) pick.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, waitForHome, type FaultRule, type SiteControl } from './fixtures';
import { demoSession, navigate, resetTo } from './support/screenParams';
import { SCREEN_PLANS, RAW_ERROR_TEXTS, expectedTexts, isFailureFor, routeCheck, type ScreenPlan, type Step } from './support/screenPlans';
import { SCREEN_NAMES, type ScreenName } from '../src/navigation/routes';

interface Fault {
  name: string;
  rule: FaultRule;
  /** quick: the reply is bad; pending: no reply yet; leave: the reply comes after the screen was left. */
  mode: 'quick' | 'pending' | 'leave';
}

const FAULTS: Fault[] = [
  { name: 'null', rule: { kind: 'body', body: null }, mode: 'quick' },
  { name: '[]', rule: { kind: 'body', body: [] }, mode: 'quick' },
  { name: '{}', rule: { kind: 'body', body: {} }, mode: 'quick' },
  { name: 'text', rule: { kind: 'body', body: 'خطای سرور' }, mode: 'quick' },
  { name: 'num-text', rule: { kind: 'mutate', mutate: 'numbers-as-text' }, mode: 'quick' },
  { name: 'text-num', rule: { kind: 'mutate', mutate: 'text-as-numbers' }, mode: 'quick' },
  { name: 'half', rule: { kind: 'mutate', mutate: 'drop-half' }, mode: 'quick' },
  { name: 'html200', rule: { kind: 'html' }, mode: 'quick' },
  { name: '500', rule: { kind: 'fail', status: 500 }, mode: 'quick' },
  { name: '401', rule: { kind: 'fail', status: 401 }, mode: 'quick' },
  { name: '403nc', rule: { kind: 'fail', status: 403, noCode: true }, mode: 'quick' },
  { name: 'cut', rule: { kind: 'malformed' }, mode: 'quick' },
  { name: '2MB', rule: { kind: 'huge' }, mode: 'quick' },
  { name: 'late20s', rule: { kind: 'late', ms: 20_000 }, mode: 'pending' },
  { name: 'never', rule: { kind: 'never' }, mode: 'pending' },
  { name: 'after-left', rule: { kind: 'late', ms: 1500 }, mode: 'leave' },
];

const SAMPLE_SCREENS: ScreenName[] = ['Home', 'MovieSingle', 'Tickets'];
const SAMPLE_FAULTS = ['null', 'html200', '500', 'cut', 'never', 'after-left'];
const SAMPLE_ROUTES = 2;

const env = process.env;
const full = env.FUZZ === 'all';
const list = (v: string | undefined) => (v ? v.split(',').map((s) => s.trim()).filter(Boolean) : undefined);
const pickedFaults = list(env.FUZZ_FAULTS) ?? (full ? FAULTS.map((f) => f.name) : SAMPLE_FAULTS);
const faults = FAULTS.filter((f) => pickedFaults.includes(f.name));
const screens = (list(env.FUZZ_SCREENS) as ScreenName[] | undefined) ?? (full ? [...SCREEN_NAMES] : SAMPLE_SCREENS);
const routeLimit = full || env.FUZZ_SCREENS ? Infinity : SAMPLE_ROUTES;

/** The stored values the user owns; a fault must never remove or corrupt them. */
const WATCHED = ['userPlayedList', 'searchHistory', 'appApiSettings', 'nuvendi.downloads.v1', 'nuvendi.downloadSettings.v1', 'userToken', 'savedLoginId', 'ai_last_chat'];
const watched = (k: string) => WATCHED.includes(k) || k.startsWith('seenEpisodes_');
/** Calls of the site's machinery rather than of a screen. */
const NOT_SCREEN_ROUTES = new Set(['api-service']);
const PLACEHOLDER_TEXT = 'این صفحه به زودی ساخته می‌شود';

/** junk: the screen runs but shows a raw value (undefined, NaN, [object Object]); reported, not failed. */
/** message: the screen did not say what it says on that failure; unusable: not usable while it waits. */
type Outcome = 'ok' | 'crash' | 'lost' | 'junk' | 'message' | 'unusable';
interface CaseResult {
  screen: string;
  route: string;
  fault: string;
  outcome: Outcome;
  detail?: string;
}
const results: CaseResult[] = [];

type Store = Record<string, string>;

function seedValues(token: string): Store {
  const owner = crypto.createHash('sha256').update(token).digest('hex').slice(0, 24);
  return {
    userToken: token,
    savedLoginId: 'demo',
    searchHistory: JSON.stringify(['بندر', 'harbor']),
    seenEpisodes_101: JSON.stringify([9001, 9002]),
    userPlayedList: JSON.stringify([{ postId: 101, videoData: { url: '/files/demo.mp4', title: 'بندر', quality: '720' } }]),
    ai_last_chat: JSON.stringify({
      owner,
      convId: 0,
      pageId: 101,
      ts: Date.now(),
      messages: [
        { key: 'u1', role: 'user', content: 'سلام' },
        { key: 'm1', role: 'assistant', content: 'درود', id: 1 },
      ],
    }),
  };
}

async function readStore(page: Page): Promise<Store> {
  const all = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
  return Object.fromEntries(Object.entries(all).filter(([k]) => watched(k)));
}

async function writeStore(page: Page, store: Store): Promise<void> {
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
}

const shapeOf = (text: string) => {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v;
  } catch {
    return 'text';
  }
};

/** Stored values that are the reply of a route: the app keeps what the site answered (its shape is still checked). */
const ROUTE_WRITES: Record<string, string[]> = { 'app-setting': ['appApiSettings'] };

/**
 * What the case did to the store: a watched value removed, or changed where neither the screen nor
 * the route under fault writes it, or rewritten in another shape, is lost. A refused session (401)
 * ends the sign-in: the token goes, and with it the chat kept for that session.
 */
function lostKeys(before: Store, after: Store, ownKeys: Set<string>, route: string, fault: Fault): string[] {
  const lost: string[] = [];
  const signedOut = fault.name === '401' && before.userToken !== undefined && after.userToken === undefined;
  for (const [k, v] of Object.entries(before)) {
    const now = after[k];
    if (signedOut && (k === 'userToken' || k === 'ai_last_chat')) continue;
    const written = ownKeys.has(k) || (ROUTE_WRITES[route] ?? []).includes(k);
    if (now === undefined) lost.push(`${k} removed`);
    else if (now !== v && !written) lost.push(`${k} changed`);
    else if (now !== v && shapeOf(now) !== shapeOf(v)) lost.push(`${k} reshaped`);
  }
  return lost;
}

/** Loading indicators: spinners, skeletons, the splash. */
const BUSY_SELECTOR = '[role="progressbar"], [data-testid*="loading"], [data-testid*="skeleton"], [data-testid="splash-screen"]';

/** The screen as the user sees it: its text, whether something shows it is loading, a placeholder. */
async function looksOf(page: Page) {
  return page.evaluate(
    ([placeholder, busySelector]) => {
      const text = (document.body.innerText ?? '').trim();
      const shown = (el: Element) => (el as HTMLElement).offsetParent !== null || (el as HTMLElement).getClientRects().length > 0;
      const busy = [...document.querySelectorAll(busySelector)].some(shown);
      const images = document.querySelectorAll('img, svg').length;
      const junk = /\bundefined\b|\bNaN\b|\[object Object\]/.exec(text)?.[0];
      return { text: text.length, busy, images, placeholder: text.includes(placeholder), junk };
    },
    [PLACEHOLDER_TEXT, BUSY_SELECTOR] as const,
  );
}

async function screenProblem(page: Page, errors: string[], since: number): Promise<string | undefined> {
  if (errors.length > since) return `page error: ${errors.slice(since).join(' | ').slice(0, 200)}`;
  const looks = await looksOf(page);
  if (looks.placeholder) return 'placeholder screen';
  if (looks.text === 0 && !looks.busy && looks.images === 0) return 'blank screen';
  return undefined;
}

function settleMs(screen: string): number {
  return screen === 'SplashScreen' ? 3500 : 1300;
}

async function boot(page: Page) {
  await page.goto('/');
  await waitForHome(page, 30_000);
}

/** Every toast the app shows, kept from the page's start: a toast is gone again after two seconds. */
function recordToasts(): void {
  const w = window as unknown as { __fuzzToasts: string[] };
  w.__fuzzToasts = [];
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('nuvendi-toast')) w.__fuzzToasts.push(n.textContent ?? '');
  }).observe(document, { childList: true, subtree: true });
}

const toastCount = (page: Page) => page.evaluate(() => (window as unknown as { __fuzzToasts?: string[] }).__fuzzToasts?.length ?? 0);
const toastsSince = (page: Page, from: number) => page.evaluate((n) => ((window as unknown as { __fuzzToasts?: string[] }).__fuzzToasts ?? []).slice(n), from);

async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __nuvendiTest: { currentRoute: () => string | null } }).__nuvendiTest.currentRoute());
}

async function routeBecomes(page: Page, test: (r: string | null) => boolean, timeout = 6000): Promise<boolean> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (test(await currentRoute(page).catch(() => null))) return true;
    await page.waitForTimeout(150);
  }
  return false;
}

/** The element of that test id drawn last and visible: the one on the screen on top. */
const shownById = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true').last();
const shownByPrefix = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).locator('visible=true').first();

async function press(page: Page, step: Step, timeout = 10_000): Promise<void> {
  if ('tab' in step) {
    await shownById(page, `tab-${step.tab}`).click({ timeout });
  } else if ('menu' in step) {
    await shownById(page, 'drawer-trigger').click({ timeout });
    const id = step.menu.startsWith('drawer-') ? step.menu : `drawer-item-${step.menu}`;
    await shownById(page, 'drawer-panel').getByTestId(id).click({ timeout });
  } else if ('tap' in step) {
    await shownById(page, step.tap).click({ timeout });
  } else {
    const el = shownByPrefix(page, step.tapFirst);
    await el.waitFor({ timeout });
    await el.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'center' }));
    await el.click({ timeout });
  }
}

/** The presses on the open screen, where it shows what they press (a failed load may not). */
async function pressAfter(page: Page, plan: ScreenPlan): Promise<void> {
  for (const step of plan.after ?? []) await press(page, step, 2500).catch(() => undefined);
}

/** Requests of the page still out, so a step can wait for the screen before it to finish loading. */
const inFlight = new WeakMap<Page, number>();

function trackRequests(page: Page): void {
  inFlight.set(page, 0);
  page.on('request', () => inFlight.set(page, (inFlight.get(page) ?? 0) + 1));
  const done = () => inFlight.set(page, Math.max(0, (inFlight.get(page) ?? 0) - 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Waits until no request has been out for a moment (at most `maxMs`). */
async function settled(page: Page, maxMs = 4000): Promise<void> {
  const until = Date.now() + maxMs;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if ((inFlight.get(page) ?? 0) > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 400) return;
    await page.waitForTimeout(100);
  }
}

/**
 * Opens the screen the plan's way; `beforeLast` runs just before the step that opens it (the
 * fault goes on there, so the screens on the way answer as usual).
 */
async function openScreen(page: Page, screen: ScreenName, plan: ScreenPlan, params: object | undefined, beforeLast: () => Promise<void>): Promise<void> {
  if (plan.path === 'start') {
    await beforeLast();
    await page.goto('/');
    if (screen === 'Home') await routeBecomes(page, (r) => r === 'Home', 30_000);
    return;
  }
  await resetTo(page, 'Home', undefined);
  await routeBecomes(page, (r) => r === 'Home');
  await settled(page);
  if (plan.path === 'hook') {
    await beforeLast();
    await navigate(page, screen, params);
    return;
  }
  const steps = plan.path;
  for (const step of steps.slice(0, -1)) await press(page, step);
  await settled(page);
  await beforeLast();
  await press(page, steps[steps.length - 1]);
  if (plan.after) {
    await page.waitForTimeout(700);
    await pressAfter(page, plan);
  }
}

/** The controls that take a user off a screen: its back button, else the tab bar's Home. */
const BACK_IDS = ['top-header-back', 'top-bar-back', 'downloads-back', 'notifications-back', 'guide-back', 'auth-back', 'ai-back', 'lists-back'];
/** A screen with neither (a browser has no hardware back): the top bar's way up, to the account. */
const UP_IDS = ['tab-Home', 'top-bar-profile'];

/** Leaves the screen as a user does; whether it went. */
async function leave(page: Page, screen: ScreenName): Promise<boolean> {
  const ids = screen === 'Home' ? ['tab-Movies'] : [...BACK_IDS, ...UP_IDS];
  for (const id of ids) {
    const el = shownById(page, id);
    if (!(await el.count())) continue;
    await el.click({ timeout: 5000 }).catch(() => undefined);
    if (await routeBecomes(page, (r) => r !== screen, 4000)) return true;
  }
  const labelled = page.locator('[aria-label="بازگشت"]').locator('visible=true').last();
  if (await labelled.count()) {
    await labelled.click({ timeout: 5000 }).catch(() => undefined);
    if (await routeBecomes(page, (r) => r !== screen, 4000)) return true;
  }
  return false;
}

/**
 * After leaving: the screen the user is on answers one press. Back where the path's last step is,
 * that step opens the screen again; elsewhere the side menu opens.
 */
async function previousResponds(page: Page, screen: ScreenName, plan: ScreenPlan): Promise<boolean> {
  try {
    if (screen === 'Home') {
      await press(page, { tab: 'Home' });
      return await routeBecomes(page, (r) => r === 'Home');
    }
    const last = Array.isArray(plan.path) ? plan.path[plan.path.length - 1] : undefined;
    const lastShown =
      last && ('tap' in last ? await shownById(page, last.tap).count() : 'tapFirst' in last ? await shownByPrefix(page, last.tapFirst).count() : true);
    if (last && lastShown) {
      await press(page, last);
      return await routeBecomes(page, (r) => r === screen);
    }
    await shownById(page, 'drawer-trigger').click({ timeout: 5000 });
    await shownById(page, 'drawer-panel').waitFor({ timeout: 5000 });
    await shownById(page, 'drawer-backdrop').click({ timeout: 5000, position: { x: 10, y: 10 } });
    return true;
  } catch {
    return false;
  }
}

/** Whether an element whose test id matches `pattern` is on screen (waiting a little for it). */
async function showsTestId(page: Page, pattern: string, timeout = 3000): Promise<boolean> {
  const until = Date.now() + timeout;
  for (;;) {
    const found = await page.evaluate((source) => {
      const re = new RegExp(source);
      return [...document.querySelectorAll('[data-testid]')].some(
        (el) => re.test(el.getAttribute('data-testid') ?? '') && (el as HTMLElement).getClientRects().length > 0,
      );
    }, pattern);
    if (found || Date.now() > until) return found;
    await page.waitForTimeout(200);
  }
}

/** Whether the screen showed what it shows on that failure; the mismatch when it did not. */
async function messageProblem(page: Page, plan: ScreenPlan, route: string, fault: Fault, toastsFrom: number): Promise<string | undefined> {
  const check = routeCheck(plan, route);
  const failed = isFailureFor(check, fault.name);
  if (failed && check.keep && !(await showsTestId(page, check.keep))) return `the content it had (${check.keep}) is gone`;
  if ('none' in check.expect) {
    const text = await page.evaluate(() => document.body.innerText ?? '');
    const toasts = (await toastsSince(page, toastsFrom)).join(' | ');
    const raw = RAW_ERROR_TEXTS.find((t) => text.includes(t) || toasts.includes(t));
    return raw ? `shows the raw error text "${raw}"` : undefined;
  }
  if (!failed) return undefined;
  if ('showId' in check.expect) {
    const ok = await shownById(page, check.expect.showId)
      .waitFor({ timeout: 4000 })
      .then(() => true)
      .catch(() => false);
    return ok ? undefined : `no "${check.expect.showId}" view`;
  }
  const wanted = expectedTexts(check, fault.name) ?? [];
  const until = Date.now() + 4000;
  for (;;) {
    const text = await page.evaluate(() => document.body.innerText ?? '');
    const toasts = await toastsSince(page, toastsFrom);
    if (wanted.some((w) => text.includes(w) || toasts.some((t) => t.includes(w)))) return undefined;
    if (Date.now() > until) return `expected "${wanted.join('" or "')}"; toasts: ${toasts.join(' | ') || 'none'}`;
    await page.waitForTimeout(200);
  }
}

/**
 * Calls every screen makes in the background (the push inbox and registration): they run once per
 * worker, on the first screen that makes them (FUZZ_ALL_PAIRS=1: on every screen). A screen's own
 * routes run on every screen that calls them.
 */
const BACKGROUND_ROUTES = new Set(['push-register', 'push-inbox']);
const doneRoutes = new Set<string>();
/** The start-up's calls, fuzzed on the splash; the calls of Home after the hand-over are fuzzed on Home. */
const START_UP_ROUTES = new Set(['app-setting', 'userinfo', 'push-register', 'push-inbox']);
const screenCalls = (screen: ScreenName, plan: ScreenPlan, route: string) =>
  screen === 'SplashScreen' ? START_UP_ROUTES.has(route) : plan.path !== 'start' || BACKGROUND_ROUTES.has(route) || !START_UP_ROUTES.has(route);

const saysSomething = (plan: ScreenPlan, route: string) => {
  const check = routeCheck(plan, route);
  return !('none' in check.expect) || check.keep !== undefined;
};

async function runScreen(page: Page, site: SiteControl, screen: ScreenName, params: object | undefined) {
  const plan = SCREEN_PLANS[screen];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  trackRequests(page);
  await boot(page);

  // the screen opened clean: the routes it calls and what it writes itself
  const seeded = await readStore(page);
  const required = ['userPlayedList', 'searchHistory', 'ai_last_chat', 'appApiSettings', ...(plan.guest ? [] : ['userToken'])];
  expect(Object.keys(seeded), 'the seeded store survives start-up').toEqual(expect.arrayContaining(required));
  await openScreen(page, screen, plan, params, () => site.clearLog());
  await page.waitForTimeout(settleMs(screen) + 700);
  const cleanProblem = (await routeBecomes(page, (r) => r === screen || screen === 'SplashScreen', 8000))
    ? await screenProblem(page, errors, 0)
    : `the path did not reach the screen (on ${await currentRoute(page)})`;
  const log = await site.log();
  const routes = [...new Set(log.map((r) => r.url.split('?')[0].replace(/\/+$/, '').split('/').pop() ?? ''))]
    .filter((k) => k && !NOT_SCREEN_ROUTES.has(k))
    .filter((k) => screenCalls(screen, plan, k))
    .filter((k) => env.FUZZ_ALL_PAIRS === '1' || !BACKGROUND_ROUTES.has(k) || !doneRoutes.has(k))
    // the sample takes first the routes whose failure the screen tells or survives with its content
    .sort((a, b) => Number(saysSomething(plan, b)) - Number(saysSomething(plan, a)))
    .slice(0, routeLimit);
  const clean = await readStore(page);
  const ownKeys = new Set(Object.keys(clean).filter((k) => clean[k] !== seeded[k]));
  if (cleanProblem) {
    results.push({ screen, route: '(clean)', fault: '-', outcome: 'crash', detail: cleanProblem });
    return;
  }

  for (const route of routes) {
    doneRoutes.add(route);
    const check = routeCheck(plan, route);
    for (const fault of faults) {
      await writeStore(page, clean);
      const since = errors.length;
      let toastsFrom = 0;
      await openScreen(page, screen, plan, params, async () => {
        await site.setFault(route, fault.rule);
        toastsFrom = await toastCount(page);
      });
      if (plan.path === 'start') toastsFrom = 0;
      const opened = screen === 'SplashScreen' || (await routeBecomes(page, (r) => r === screen, 3000));
      let problem: string | undefined = opened ? undefined : `the screen did not open (on ${await currentRoute(page)})`;
      let unusable: string | undefined;
      let mismatch: string | undefined;
      if (!problem && fault.mode === 'leave' && !plan.noLeave) {
        await page.waitForTimeout(250);
        if (!(await leave(page, screen))) unusable = 'the back control did not leave the screen';
        const there = await currentRoute(page);
        const toastsThere = await toastCount(page);
        await page.waitForTimeout(2000);
        problem = await screenProblem(page, errors, since);
        if (!problem && !unusable) {
          const now = await currentRoute(page);
          const late = await toastsSince(page, toastsThere);
          if (now !== there) unusable = `the late reply moved the user from ${there} to ${now}`;
          else if (late.length) unusable = `the late reply showed "${late.join(' | ')}" on ${there}`;
        }
      } else if (!problem) {
        await page.waitForTimeout(settleMs(screen));
        problem = await screenProblem(page, errors, since);
        if (!problem && fault.mode === 'pending') {
          if (check.loads !== false && !(await looksOf(page)).busy) unusable = 'no loading state while the reply is out';
          else if (!plan.noLeave) {
            await site.clearFaults();
            if (!(await leave(page, screen))) unusable = 'the back control did not leave the screen';
            else if (!(await previousResponds(page, screen, plan))) unusable = `the screen left for (${await currentRoute(page)}) did not answer a press`;
            problem = await screenProblem(page, errors, since);
          }
        } else if (!problem && fault.mode === 'quick') {
          mismatch = await messageProblem(page, plan, route, fault, toastsFrom);
        }
      }
      const junk = problem ? undefined : (await looksOf(page)).junk;
      await site.clearFaults();
      const after = await readStore(page);
      const lost = lostKeys(clean, after, ownKeys, route, fault);
      const outcome: Outcome = problem ? 'crash' : lost.length ? 'lost' : mismatch ? 'message' : unusable ? 'unusable' : junk ? 'junk' : 'ok';
      results.push({
        screen,
        route,
        fault: fault.name,
        outcome,
        detail: problem ?? (lost.length ? lost.join(', ') : (mismatch ?? unusable ?? (junk ? `shows "${junk}"` : undefined))),
      });
      // requests left hanging hold the browser's connections, and a refused session ends the
      // sign-in: start the app again from the stored data
      if (fault.mode === 'pending' || after.userToken !== clean.userToken) {
        await writeStore(page, clean);
        await boot(page);
      }
    }
  }
}

function printTable(worker: number): void {
  if (!results.length) return;
  const cell = (o: Outcome) => (o === 'ok' ? 'ok' : o);
  const faultNames = faults.map((f) => f.name);
  const rows = new Map<string, Map<string, Outcome>>();
  const clean: string[] = [];
  for (const r of results) {
    if (r.route === '(clean)') {
      clean.push(`${r.screen}: ${r.detail}`);
      continue;
    }
    const key = `${r.screen} / ${r.route}`;
    if (!rows.has(key)) rows.set(key, new Map());
    rows.get(key)!.set(r.fault, r.outcome);
  }
  const width = Math.max(20, ...[...rows.keys()].map((k) => k.length));
  const lines = [
    ['screen / route'.padEnd(width), ...faultNames.map((f) => f.padEnd(9))].join(' '),
    ...[...rows].map(([k, m]) => [k.padEnd(width), ...faultNames.map((f) => cell(m.get(f) ?? 'ok').padEnd(9))].join(' ')),
  ];
  const bad = results.filter((r) => r.outcome !== 'ok');
  const routeCount = new Set(results.filter((r) => r.route !== '(clean)').map((r) => r.route)).size;
  const crashes = results.filter((r) => r.outcome === 'crash').length;
  const lostCount = results.filter((r) => r.outcome === 'lost').length;
  const count = (o: Outcome) => results.filter((r) => r.outcome === o).length;
  const out = [
    ...lines,
    ...clean.map((c) => `clean open failed: ${c}`),
    ...bad.filter((r) => r.route !== '(clean)').map((r) => `  ${r.outcome}: ${r.screen} / ${r.route} / ${r.fault}: ${r.detail}`),
    `raw values shown: ${results.filter((r) => r.outcome === 'junk').length}`,
    `fuzz: ${routeCount} routes x ${faults.length} faults, ${crashes} crashes, ${lostCount} data lost, ${count('message')} message mismatches, ${count('unusable')} unusable while waiting`,
  ].join('\n');
  console.log(out);
  fs.mkdirSync('reports', { recursive: true });
  fs.writeFileSync(`reports/fuzz-worker-${worker}.json`, JSON.stringify({ faults: faultNames, results }, null, 1));
}

test.describe('fuzz', () => {
  test.describe.configure({ mode: 'parallel' });
  test.afterAll(() => printTable(Number(process.env.TEST_WORKER_INDEX ?? 0)));

  for (const screen of screens) {
    test(`${screen} under bad replies keeps running, says what failed and keeps the stored data`, async ({ page, site, request, baseURL }) => {
      test.setTimeout(full || env.FUZZ_SCREENS ? 1_500_000 : 150_000);
      await site.setAnnouncement(false);
      const { token, params } = await demoSession(request, baseURL!, SCREEN_PLANS[screen].user);
      const seed = seedValues(token);
      if (SCREEN_PLANS[screen].guest) delete seed.userToken;
      await page.addInitScript(recordToasts);
      await page.addInitScript((s) => {
        if (window.sessionStorage.getItem('fuzz-seeded')) return;
        window.sessionStorage.setItem('fuzz-seeded', '1');
        for (const [k, v] of Object.entries(s)) window.localStorage.setItem(k, v);
      }, seed);
      await runScreen(page, site, screen, params[screen]);
      const bad = results.filter((r) => r.screen === screen && r.outcome !== 'ok' && r.outcome !== 'junk');
      expect(bad.map((r) => `${r.outcome}: ${r.route} / ${r.fault}: ${r.detail}`)).toEqual([]);
    });
  }
});
