/*
 * Checks makeExternalApps against a mocked native module: which arguments reach it, and how its
 * answers, its failures or its absence become true or false.
 */
import { makeExternalApps } from './externalApps';

describe('starting other apps', () => {
  const native = () => ({
    launchApp: jest.fn(async () => true),
    startIntentUri: jest.fn(async () => undefined),
  });

  it('starts a package only with a web address, a package id and a MIME type', async () => {
    const n = native();
    const apps = makeExternalApps(n);
    expect(await apps.launch('org.videolan.vlc', ' https://x.test/a.mkv ', 'video/*')).toBe(true);
    // The address arrives trimmed, and extras left out arrive as an empty object.
    expect(n.launchApp).toHaveBeenCalledWith('org.videolan.vlc', 'https://x.test/a.mkv', 'video/*', {});
    for (const [pkg, url, mime] of [
      ['org.videolan.vlc', 'javascript:alert(1)', 'video/*'],
      ['org.videolan.vlc', 'file:///sdcard/x', 'video/*'],
      ['not a package', 'https://x.test/a', 'video/*'],
      ['org.videolan.vlc', 'https://x.test/a', 'video; rm'],
    ]) {
      // Each row breaks one argument: the address scheme twice, then the package id, then the MIME
      // type.
      expect(await apps.launch(pkg, url, mime)).toBe(false);
    }
    expect(n.launchApp).toHaveBeenCalledTimes(1);
  });

  it('answers false without the module or when it throws; intent URIs must be intents', async () => {
    expect(await makeExternalApps(null).launch('com.dv.adm', 'https://x.test', 'file/*')).toBe(false);
    const n = native();
    n.launchApp.mockRejectedValueOnce(new Error('no activity'));
    const apps = makeExternalApps(n);
    expect(await apps.launch('com.dv.adm', 'https://x.test', 'file/*')).toBe(false);
    // The mock resolves to undefined, which counts as started; an answer of false would not.
    expect(await apps.launchIntentUri('intent:#Intent;end')).toBe(true);
    expect(await apps.launchIntentUri('https://x.test')).toBe(false);
  });
});
