/**
 * The real REST door over an in-process HTTP fake: tests of a service that takes `callRoute` see the
 * requests exactly as they would leave (URL, query, headers, body) and answer them by URL path.
 */
import { createSiteApi } from '../siteApi';
import { byPath, createFakeHttp, type Answer, type Handler, type SentRequest } from './fakeHttp';

export interface FakeSiteApiOptions {
  /** The route table: key to URL. */
  routes?: Record<string, string>;
  /** Answers by URL path (the text before "?"); unknown paths get 404. Or one handler for all. */
  answers?: Record<string, Answer | ((req: SentRequest) => Answer)> | Handler;
  /** The session's token. */
  token?: () => string | null;
  /** The site of the run, whose URLs get the token ("https://site.example" unless told). */
  siteUrl?: string;
}

export function createFakeSiteApi(opts: FakeSiteApiOptions = {}) {
  const routes = opts.routes ?? {};
  const answers = opts.answers ?? {};
  const fake = createFakeHttp(typeof answers === 'function' ? answers : byPath(answers));
  const site = createSiteApi({
    http: fake.http,
    routeUrl: (key) => routes[key],
    routeUrlWithFallback: (key) => routes[key] ?? `https://site.example/wp-json/wp/v2/${key}`,
    getToken: opts.token ?? (() => ''),
    siteUrl: () => opts.siteUrl ?? 'https://site.example',
  });
  return { ...site, sent: fake.sent, answer: fake.answer, http: fake.http };
}
