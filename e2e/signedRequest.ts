import crypto from 'node:crypto';
import { execFileSync } from 'node:child_process';

/** The signing key the demo site was started with: the one scripts/env.sh gives both sides. */
export const SIGNING_KEY = execFileSync(
  'bash',
  ['-c', 'source scripts/env.sh >/dev/null && printf %s "$API_SIGNING_KEY"'],
  { encoding: 'utf8' },
);

/**
 * A site path ("/wp-json/...") with fresh `_t`, `_n` and `_s`, as the app signs it, for tests that
 * call the demo site's REST routes directly.
 */
export function signedPath(path: string, extraQuery = ''): string {
  const t = Math.floor(Date.now() / 1000);
  const n = crypto.randomBytes(16).toString('hex');
  const route = path.slice(path.indexOf('/wp-json') + '/wp-json'.length).replace(/\/+$/, '');
  const s = crypto.createHmac('sha256', SIGNING_KEY).update(`android|${route}|${t}|${n}`).digest('hex');
  return `${path}?${extraQuery ? `${extraQuery}&` : ''}_t=${t}&_n=${n}&_s=${s}`;
}
