/** In-memory app launcher: installed ids are set by the test; questions and starts are recorded. */
import type { ExternalApps, LaunchExtras } from '../externalApps';
import { FakeControl } from './control';

export interface FakeExternalApps extends ExternalApps {
  control: FakeControl;
  /**
   * The same set the fake consults, so a test can add or remove ids at any time and later answers
   * follow.
   */
  installed: Set<string>;
  launched: { packageId: string; dataUrl: string; mimeType: string; extras: LaunchExtras }[];
  intents: string[];
}

export function createFakeExternalApps(installed: string[] = []): FakeExternalApps {
  const control = new FakeControl();
  const set = new Set(installed);
  const fake: FakeExternalApps = {
    control,
    installed: set,
    launched: [],
    intents: [],
    isInstalled: (packageId) => control.run('isInstalled', [packageId], () => set.has(packageId)),
    launch: (packageId, dataUrl, mimeType, extras = {}) =>
      control.run('launch', [packageId, dataUrl, mimeType, extras], () => {
        // Recorded before the installed check, so launching a missing app still appears here and
        // answers false. A planned failure rejects earlier and leaves only the entry in
        // `control.calls`.
        fake.launched.push({ packageId, dataUrl, mimeType, extras });
        return set.has(packageId);
      }),
    // Answers true for any URI; unlike `launch`, it does not consult the installed ids.
    launchIntentUri: (uri) =>
      control.run('launchIntentUri', [uri], () => {
        fake.intents.push(uri);
        return true;
      }),
  };
  return fake;
}
