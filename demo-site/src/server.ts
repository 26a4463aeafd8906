import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import zlib from 'node:zlib';
import multipart from '@fastify/multipart';
import fs from 'node:fs';
import path from 'node:path';
import { createFaults, HTML_ERROR_PAGE, hugeBody, mutateBody, takeFault, type FaultRule, type Mutation } from './faults';
import { API_PREFIX, REST_PREFIX, type SiteContext } from './context';
import { signatureHook } from './signature';
import * as core from './routes/core';
import * as assistant from './routes/assistant';
import * as push from './routes/push';
import * as files from './routes/files';
import * as catalogue from './routes/catalogue';
import * as catalogueTerms from './routes/catalogueTerms';
import * as title from './routes/title';
import * as account from './routes/account';
import * as accountSupport from './routes/accountSupport';
import * as lists from './routes/lists';
import * as reels from './routes/reels';

export interface SiteOptions {
  port?: number;
  host?: string;
  /** Request-signing key shared with the app build; empty turns the check off. */
  signingKey?: string;
  /** Folder of the exported web build to serve at the root; absent: no web app. */
  webRoot?: string;
  /**
   * Serves the /__test/ switches (faults, clock, request log, SMS codes, quick-login codes...) and
   * keeps the request log. Off unless given here or by DEMO_TEST_CONTROLS=1 in the environment:
   * the browser tests, benchmarks and fuzz suite turn it on, `npm start` does not.
   */
  testControls?: boolean;
  logger?: boolean;
}

export interface RunningSite {
  app: FastifyInstance;
  ctx: SiteContext;
  url: string;
  close(): Promise<void>;
}

// one module per subsystem's routes; add new ones on a line of their own
const ROUTE_MODULES = [
  core,
  assistant,
  push,
  files,
  catalogue,
  catalogueTerms,
  title,
  account,
  accountSupport,
  lists,
  reels,
];

export const TEST_PREFIX = '/__test/';

/** Whether the switches are on when the caller does not say: only by DEMO_TEST_CONTROLS=1. */
export function testControlsFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.DEMO_TEST_CONTROLS === '1';
}

/** Query fields whose values the log never keeps: passwords (password, Rpassword...) and tokens. */
const SECRET_FIELD = /pass|token/i;

/**
 * The request as the test log keeps it: the path, and the query with the value of every password
 * or token field masked. What the tests read back (route, ids, paging, the one-time code a quick
 * login redeemed) stays.
 */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  // field by field, so every other field keeps its encoding as it came
  const query = url
    .slice(q + 1)
    .split('&')
    .map((field) => {
      const eq = field.indexOf('=');
      const name = eq < 0 ? field : field.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // a malformed name is matched as it came
      }
      return SECRET_FIELD.test(decoded) ? `${name}=***` : field;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/** The route key a fault rule names: the last path segment, without the query. */
export function routeKeyOf(url: string): string {
  const p = url.split('?')[0].replace(/\/+$/, '');
  return p.slice(p.lastIndexOf('/') + 1);
}

export async function buildSite(options: SiteOptions = {}): Promise<{ app: FastifyInstance; ctx: SiteContext }> {
  const testControls = options.testControls ?? testControlsFromEnv();
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true, bodyLimit: 10 * 1024 * 1024 });
  const ctx: SiteContext = {
    signingKey: options.signingKey ?? '',
    faults: createFaults(),
    state: {},
    testControls,
    baseUrlOf(req) {
      const host = String(req.headers['x-forwarded-host'] ?? req.headers.host ?? '127.0.0.1');
      const proto = String(req.headers['x-forwarded-proto'] ?? req.protocol ?? 'http');
      return `${proto}://${host}`;
    },
  };

  await app.register(multipart, { attachFieldsToBody: 'keyValues' });
  // REST calls often send an empty body with a JSON content type.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, {});
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // The switches: absent while off, whichever module registered them; while on they take JSON
  // bodies only, so no other web page can post to them (a cross-origin JSON post needs a
  // preflight this site never grants, while a form or multipart post needs none).
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(TEST_PREFIX)) return;
    if (!testControls) return reply.code(404).send({ code: 'not_found' });
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'DELETE') return;
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return reply.code(415).send({ code: 'json_only', message: 'test switches take a JSON body' });
  });

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith(TEST_PREFIX)) return;
    const isApi = req.url.startsWith(API_PREFIX) || req.url.startsWith('/api-service') || req.url.startsWith('/files/');
    if (!isApi) return;
    const key = routeKeyOf(req.url);
    // a rule of the route key, of the path, or of every route ("*")
    const rule = takeFault(ctx.faults, key) ?? takeFault(ctx.faults, req.url.split('?')[0]) ?? takeFault(ctx.faults, '*');
    if (!rule) return;
    if (rule.kind === 'never') {
      await new Promise(() => {});
    }
    if (rule.kind === 'late') await new Promise((r) => setTimeout(r, rule.ms ?? 3000));
    if (rule.kind === 'fail') {
      const status = rule.status ?? 500;
      const body = rule.noCode ? { message: 'دسترسی غیرمجاز', data: { status } } : { code: 'demo_fault', message: 'خطای ساختگی سرور', data: { status } };
      return reply.code(status).send(body);
    }
    if (rule.kind === 'malformed') {
      return reply.code(200).header('content-type', 'application/json').send('{"oops": [1, 2,');
    }
    if (rule.kind === 'body') {
      return reply.code(200).header('content-type', 'application/json').send(JSON.stringify(rule.body ?? null));
    }
    if (rule.kind === 'html') {
      return reply.code(rule.status ?? 200).header('content-type', 'text/html; charset=utf-8').send(HTML_ERROR_PAGE);
    }
    if (rule.kind === 'huge') {
      return reply.code(200).header('content-type', 'application/json').send(hugeBody());
    }
    if (rule.kind === 'mutate') (req as unknown as { faultMutation?: Mutation }).faultMutation = rule.mutate ?? 'drop-half';
  });

  // "mutate" faults change the real answer on its way out
  app.addHook('onSend', async (req, _reply, payload) => {
    const how = (req as unknown as { faultMutation?: Mutation }).faultMutation;
    if (!how || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(mutateBody(JSON.parse(payload), how));
    } catch {
      return payload;
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith(REST_PREFIX)) return;
    const ok = await signatureHook(req, reply, ctx);
    if (!ok) return reply;
  });

  if (testControls) {
    app.post('/__test/faults', async (req) => {
      const body = (req.body ?? {}) as { key?: string; rule?: FaultRule };
      if (body.key && body.rule) ctx.faults.rules.set(body.key, { ...body.rule });
      return { ok: true };
    });
    app.delete('/__test/faults', async () => {
      ctx.faults.rules.clear();
      ctx.faults.clockSkewSeconds = 0;
      return { ok: true };
    });
    app.post('/__test/clock', async (req) => {
      const body = (req.body ?? {}) as { skewSeconds?: number };
      ctx.faults.clockSkewSeconds = Number(body.skewSeconds) || 0;
      return { ok: true, skewSeconds: ctx.faults.clockSkewSeconds };
    });
    app.get('/__test/log', async () => ({ requests: (ctx.state.requestLog as unknown[]) ?? [] }));
    app.delete('/__test/log', async () => {
      ctx.state.requestLog = [];
      return { ok: true };
    });
  }

  // A short log of API requests, read by the browser tests to count what start-up asked for;
  // kept only while the switches are on.
  ctx.state.requestLog = [];
  if (testControls) {
    app.addHook('onResponse', async (req, reply) => {
      if (!req.url.startsWith(API_PREFIX) && !req.url.startsWith('/api-service')) return;
      const log = ctx.state.requestLog as { method: string; url: string; status: number }[];
      log.push({ method: req.method, url: loggedUrl(req.url), status: reply.statusCode });
      if (log.length > 1000) log.splice(0, log.length - 1000);
    });
  }

  for (const mod of ROUTE_MODULES) await mod.register(app, ctx);

  if (options.webRoot && fs.existsSync(path.join(options.webRoot, 'index.html'))) {
    const root = path.resolve(options.webRoot);
    // the web build goes out compressed, as a real site serves it: the `.br` / `.gz` copies the
    // build wrote beside its files (scripts/precompress.js) are sent as they are, and only what has
    // no such copy is compressed here per request. The API and the paced download files (ranges,
    // exact lengths) stay outside this context and are sent as they are.
    await app.register(async (web) => {
      await web.register(fastifyCompress, {
        global: true,
        encodings: ['br', 'gzip'],
        threshold: 1024,
        // a fast brotli level for what is compressed per request
        brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
      });
      await web.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: ['index.html'], preCompressed: true });
      web.get('/*', (req, reply) => {
        const rel = decodeURIComponent(req.url.split('?')[0]).replace(/^\/+/, '');
        const file = path.resolve(root, rel);
        if (rel && file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
          return reply.sendFile(path.relative(root, file));
        }
        // the app's own deep paths fall back to the single page
        return reply.type('text/html').sendFile('index.html');
      });
    });
  }
  return { app, ctx };
}

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const { app, ctx } = await buildSite(options);
  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return { app, ctx, url: address.replace('[::1]', '127.0.0.1'), close: () => app.close() };
}
