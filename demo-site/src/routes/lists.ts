import type { FastifyInstance } from 'fastify';
import type { SiteContext } from '../context';

/** This subsystem's routes. */
export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  void app;
  void ctx;
}
