/*
 * Handles what a client needs at start: where the API is, the site settings, whether its session
 * still holds, and signing in for a token. Sign-in issues a token, which the session and validate
 * routes later read back from the bearer header through the same lookup. The two token routes run
 * a signature check before their handlers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';
import { signatureHook } from '../signature';
import { settingsRecord } from '../data/settings';
import {
  bearerToken,
  checkPassword,
  findUserByLogin,
  issueToken,
  lookupToken,
  userInfoRecord,
} from '../data/users';

const JWT_BASE = '/wp-json/jwt-auth/v1/token';

/**
 * Takes a parsed object as it is and parses a text body as JSON; broken JSON, "null" or a bare
 * number ends as an empty object, so sign-in fails with its normal 403.
 */
function readBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  if (typeof body === 'string' && body.trim()) {
    try {
      const parsed = JSON.parse(body);
      return parsed && typeof parsed === 'object' ? parsed : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** Start-up routes: endpoint discovery, the settings record, the session check and token sign-in. */
export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  // Token routes sit outside the wp/v2 family, so they check the signature themselves.
  const signed = async (req: FastifyRequest, reply: FastifyReply) => {
    const ok = await signatureHook(req, reply, ctx);
    // Returning reply is how an async Fastify hook says the response is taken care of, so this
    // relies on signatureHook having answered when it gives a falsy result.
    if (!ok) return reply;
  };

  const discovery = async (req: FastifyRequest) => {
    const base = ctx.baseUrlOf(req);
    return [{ apiUrl: base, apiServiceUrl: `${base}/api-service`, name: 'Nuvendi demo' }];
  };
  app.post('/api-service', discovery);
  app.get('/api-service', discovery);

  app.post(`${REST_PREFIX}app-setting`, async (req) => settingsRecord(ctx.baseUrlOf(req)));

  app.post(`${REST_PREFIX}userinfo`, async (req, reply) => {
    const found = lookupToken(ctx, bearerToken(req.headers));
    if (found.kind === 'expired') {
      // Only an expired token gets 401; other tokens that aren't valid get a normal reply with
      // isLogin false, so a client can tell a lapsed session from a guest.
      return reply.code(401).send({ code: 'jwt_auth_invalid_token', message: 'نشست شما منقضی شده است', data: { status: 401 } });
    }
    if (found.kind !== 'valid') return { isLogin: false };
    return userInfoRecord(found.user);
  });

  app.post(JWT_BASE, { preHandler: signed }, async (req, reply) => {
    const body = readBody(req);
    const user = findUserByLogin(body.username, ctx);
    // An unknown login and a wrong password share one reply, and the order keeps checkPassword
    // from running without a user.
    if (!user || !checkPassword(user, body.password)) {
      return reply.code(403).send({
        code: '[jwt_auth] incorrect_password',
        message: 'نام کاربری یا رمز عبور اشتباه است',
        data: { status: 403 },
      });
    }
    return {
      token: issueToken(ctx, user),
      user_email: user.email,
      user_nicename: user.username,
      user_display_name: user.displayName,
    };
  });

  app.post(`${JWT_BASE}/validate`, { preHandler: signed }, async (req, reply) => {
    const found = lookupToken(ctx, bearerToken(req.headers));
    if (found.kind === 'valid') return { code: 'jwt_auth_valid_token', data: { status: 200 } };
    return reply.code(403).send({ code: 'jwt_auth_invalid_token', message: 'توکن نامعتبر است', data: { status: 403 } });
  });
}
