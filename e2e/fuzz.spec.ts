/**
 * Every screen under bad replies: each screen is opened clean, the routes it calls are read from the
 * site's request log, and then, route by route, each fault is switched on and the screen opened
 * afresh (without reloading the app). A case passes when the page raised no error, the screen is not
 * blank or a placeholder, and the stored data the user had is still there.
 *
 * By default a small sample runs (a few screens, faults and routes). `npm run fuzz` runs all of it
 * (FUZZ=all), the screens spread over the workers, each with a demo site of its own;
 * FUZZ_SCREENS / FUZZ_FAULTS (comma lists) pick.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, waitForHome, type FaultRule, type SiteControl } from './fixtures';
import { demoSession, resetTo } from './support/screenParams';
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

const SAMPLE_SCREENS: ScreenName[] = ['Home', 'MovieSingle', 'AiAssistant'];
const SAMPLE_FAULTS = ['null', 'html200', '500', 'cut', 'after-left'];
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
type Outcome = 'ok' | 'crash' | 'lost' | 'junk';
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

/** The screen as the user sees it: its text, whether something shows it is loading, a placeholder. */
async function looksOf(page: Page) {
  return page.evaluate((placeholder) => {
    const text = (document.body.innerText ?? '').trim();
    const busy = document.querySelector('[role="progressbar"]') != null;
    const images = document.querySelectorAll('img, svg').length;
    const junk = /\bundefined\b|\bNaN\b|\[object Object\]/.exec(text)?.[0];
    return { text: text.length, busy, images, placeholder: text.includes(placeholder), junk };
  }, PLACEHOLDER_TEXT);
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

/**
 * Calls every screen makes in the background (the push inbox and registration): they run once per
 * worker, on the first screen that makes them (FUZZ_ALL_PAIRS=1: on every screen). A screen's own
 * routes run on every screen that calls them.
 */
const BACKGROUND_ROUTES = new Set(['push-register', 'push-inbox']);
const doneRoutes = new Set<string>();

async function runScreen(page: Page, site: SiteControl, screen: ScreenName, params: object | undefined) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await boot(page);

  // the screen opened clean: the routes it calls and what it writes itself
  const seeded = await readStore(page);
  expect(Object.keys(seeded), 'the seeded store survives start-up').toEqual(expect.arrayContaining(['userToken', 'userPlayedList', 'searchHistory', 'ai_last_chat', 'appApiSettings']));
  await site.clearLog();
  expect(await resetTo(page, screen, params)).toBe(true);
  await page.waitForTimeout(settleMs(screen) + 700);
  const cleanProblem = await screenProblem(page, errors, 0);
  const log = await site.log();
  const routes = [...new Set(log.map((r) => r.url.split('?')[0].replace(/\/+$/, '').split('/').pop() ?? ''))]
    .filter((k) => k && !NOT_SCREEN_ROUTES.has(k))
    .filter((k) => env.FUZZ_ALL_PAIRS === '1' || !BACKGROUND_ROUTES.has(k) || !doneRoutes.has(k))
    .slice(0, routeLimit);
  const clean = await readStore(page);
  const ownKeys = new Set(Object.keys(clean).filter((k) => clean[k] !== seeded[k]));
  if (cleanProblem) {
    results.push({ screen, route: '(clean)', fault: '-', outcome: 'crash', detail: cleanProblem });
    return;
  }

  for (const route of routes) {
    doneRoutes.add(route);
    for (const fault of faults) {
      await writeStore(page, clean);
      const since = errors.length;
      await site.setFault(route, fault.rule);
      await resetTo(page, screen, params);
      let problem: string | undefined;
      if (fault.mode === 'leave') {
        await page.waitForTimeout(250);
        await resetTo(page, 'Home', undefined);
        await page.waitForTimeout(2000);
        problem = await screenProblem(page, errors, since);
      } else {
        await page.waitForTimeout(settleMs(screen));
        problem = await screenProblem(page, errors, since);
      }
      const junk = problem ? undefined : (await looksOf(page)).junk;
      await site.clearFaults();
      const after = await readStore(page);
      const lost = lostKeys(clean, after, ownKeys, route, fault);
      results.push({
        screen,
        route,
        fault: fault.name,
        outcome: problem ? 'crash' : lost.length ? 'lost' : junk ? 'junk' : 'ok',
        detail: problem ?? (lost.length ? lost.join(', ') : junk ? `shows "${junk}"` : undefined),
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
  const out = [
    ...lines,
    ...clean.map((c) => `clean open failed: ${c}`),
    ...bad.filter((r) => r.route !== '(clean)').map((r) => `  ${r.outcome}: ${r.screen} / ${r.route} / ${r.fault}: ${r.detail}`),
    `raw values shown: ${results.filter((r) => r.outcome === 'junk').length}`,
    `fuzz: ${routeCount} routes x ${faults.length} faults, ${crashes} crashes, ${lostCount} data lost`,
  ].join('\n');
  console.log(out);
  fs.mkdirSync('reports', { recursive: true });
  fs.writeFileSync(`reports/fuzz-worker-${worker}.json`, JSON.stringify({ faults: faultNames, results }, null, 1));
}

test.describe('fuzz', () => {
  if (full) test.describe.configure({ mode: 'parallel' });
  test.afterAll(() => printTable(Number(process.env.TEST_WORKER_INDEX ?? 0)));

  for (const screen of screens) {
    test(`${screen} under bad replies keeps running and keeps the stored data`, async ({ page, site, request, baseURL }) => {
      test.setTimeout(full ? 900_000 : 120_000);
      await site.setAnnouncement(false);
      const { token, params } = await demoSession(request, baseURL!);
      const seed = seedValues(token);
      await page.addInitScript((s) => {
        if (window.sessionStorage.getItem('fuzz-seeded')) return;
        window.sessionStorage.setItem('fuzz-seeded', '1');
        for (const [k, v] of Object.entries(s)) window.localStorage.setItem(k, v);
      }, seed);
      await runScreen(page, site, screen, params[screen]);
      const bad = results.filter((r) => r.screen === screen && (r.outcome === 'crash' || r.outcome === 'lost'));
      expect(bad.map((r) => `${r.outcome}: ${r.route} / ${r.fault}: ${r.detail}`)).toEqual([]);
    });
  }
});
