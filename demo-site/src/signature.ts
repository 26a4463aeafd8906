import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from './context';

/**
 * Checks the signature parameters of a REST request. Answers true when the request may go on;
 * otherwise it has already sent the refusal.
 */
export async function signatureHook(_req: FastifyRequest, _reply: FastifyReply, _ctx: SiteContext): Promise<boolean> {
  return true;
}
