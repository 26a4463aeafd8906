import type { FastifyInstance } from 'fastify';
import type { SiteContext } from '../context';
import * as accountAuth from './accountAuth';

/** This subsystem's routes. */
export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  // sign-in, sign-up, codes, quick login, profile editing and deletion
  await accountAuth.register(app, ctx);
}
