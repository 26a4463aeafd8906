/**
 * A stand-in for the site's REST door in the lists' tests: every call is recorded, and each is
 * answered by the handler, or held until the test settles it (to play replies out of order).
 */
import type { ApiResult, CallOptions } from '@/core/siteApi';

export interface FakeCall {
  key: string;
  opts: CallOptions<unknown>;
  settle(result: ApiResult<unknown>): void;
  /** Answers with a reply body. */
  reply(data: unknown): void;
}

export type FakeHandler = (key: string, opts: CallOptions<unknown>) => ApiResult<unknown> | 'hold';

export function ok(data: unknown): ApiResult<unknown> {
  return { ok: true, data, status: 200 };
}
export const networkDown: ApiResult<unknown> = { ok: false, kind: 'network' };

export function createFakeApi(handler: FakeHandler = () => ok({})) {
  const calls: FakeCall[] = [];
  let current = handler;
  const routes = new Set<string>();
  let allRoutes = true;
  const api = {
    calls,
    answer(next: FakeHandler) {
      current = next;
    },
    /** Only these keys count as present in the route table. */
    onlyRoutes(keys: string[]) {
      allRoutes = false;
      routes.clear();
      keys.forEach((k) => routes.add(k));
    },
    callsOf: (key: string) => calls.filter((c) => c.key === key),
    hasRoute: (key: string) => allRoutes || routes.has(key),
    callRoute: (key: string, opts: CallOptions<unknown> = {}): Promise<ApiResult<unknown>> =>
      new Promise((resolve) => {
        const call: FakeCall = { key, opts, settle: resolve, reply: (data) => resolve(ok(data)) };
        calls.push(call);
        if (!api.hasRoute(key)) return resolve({ ok: false, kind: 'no-route' });
        const r = current(key, opts);
        if (r !== 'hold') resolve(r);
      }),
  };
  return api;
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
