import { execFileSync } from 'node:child_process';
import { e2eWebDir } from './sites';

/** Builds the web app once; every worker serves it with a demo site of its own. */
export default function globalSetup(): void {
  execFileSync('bash', ['scripts/e2e-build.sh', e2eWebDir()], { stdio: 'inherit' });
}
