/** In-memory installed-app query: installed ids are set by the test; calls are recorded. */
import type { ExternalApps } from '../externalApps';
import { FakeControl } from './control';

export interface FakeExternalApps extends ExternalApps {
  control: FakeControl;
  installed: Set<string>;
}

export function createFakeExternalApps(installed: string[] = []): FakeExternalApps {
  const control = new FakeControl();
  const set = new Set(installed);
  return {
    control,
    installed: set,
    isInstalled: (packageId) => control.run('isInstalled', [packageId], () => set.has(packageId)),
  };
}
