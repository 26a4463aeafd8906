/*
 * Starts the site with port and host taken from the command line, then the environment, then
 * defaults, and closes it before exiting on SIGINT or SIGTERM.
 */
import path from 'node:path';
import { startSite } from './server';

// Starts the demo site: `tsx demo-site/src/main.ts [--port N] [--web DIR]`.
const args = process.argv.slice(2);
/**
 * Gives the argument right after `name`, or undefined when the name is absent or stands last.
 */
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

async function main() {
  const port = Number(opt('--port') ?? process.env.PORT ?? 8080);
  const host = opt('--host') ?? process.env.HOST ?? '127.0.0.1';
  const webRoot = opt('--web') ?? path.resolve(__dirname, '../../dist');
  const site = await startSite({ port, host, webRoot, signingKey: process.env.API_SIGNING_KEY ?? '' });
  console.log(`Nuvendi demo site: ${site.url}`);
  const stop = () => site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
