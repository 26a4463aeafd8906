/*
 * Runs the same checks against the native and the browser link opener: refused schemes must never
 * reach the system, and allowed links must arrive trimmed. Each test loads its variant anew, with
 * the system calls replaced by spies.
 */
import { Linking } from 'react-native';
import type { LinkService } from './links';

// each variant of the opener, loaded fresh (the web one without a tab channel)
function variant(name: 'links' | 'links.web'): LinkService {
  const saved = (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel;
  // The web variant creates its channel while it loads, so the global has to be gone before the
  // require and is put back afterwards.
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = undefined;
  try {
    let mod: { links: LinkService } | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = name === 'links' ? require('./links') : require('./links.web');
    });
    return mod!.links;
  } finally {
    (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = saved;
  }
}

describe.each(['links', 'links.web'] as const)('the system opener (%s) keeps to http, https and tg', (name) => {
  let open: jest.SpyInstance;
  let can: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open.mockClear();
    can.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // Covers leading space and mixed case, an empty string, and a tab inside the scheme name, which
  // stops the scheme pattern from matching.
  test.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'file:///data/data/app/secret', 'intent://x#Intent;end', 'data:text/html,<b>x</b>', 'nuvendi://payment?status=ok', 'market://details?id=x', '', 'java\tscript:alert(1)'])(
    'refuses %p without reaching the system',
    async (url) => {
      const links = variant(name);
      await expect(links.openURL(url)).rejects.toThrow('link scheme not allowed');
      expect(await links.canOpenURL(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(can).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['https://site.example/page', 'https://site.example/page'],
    [' HTTP://site.example ', 'HTTP://site.example'],
    ['tg://resolve?domain=x', 'tg://resolve?domain=x'],
  ])('opens %p', async (url, handed) => {
    const links = variant(name);
    await links.openURL(url);
    expect(open).toHaveBeenCalledWith(handed);
  });
});
