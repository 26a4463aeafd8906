/**
 * The Android side of the root's registration: the launcher must start the component under the
 * name the entry registers, and the site's web addresses reach the app through intent filters.
 */
import { setMainComponentName } from '../../plugins/withMainComponentName';

/**
 * The name is an expression body here and a return statement in the Java sample, so the two cover
 * different source shapes.
 */
const KOTLIN = `class MainActivity : ReactActivity() {
  /**
   * Returns the name of the main component registered from JavaScript.
   */
  override fun getMainComponentName(): String = "main"
}`;

const JAVA = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;

describe('main component name', () => {
  it.each([
    ['Kotlin', KOTLIN, 'override fun getMainComponentName(): String = "Nuvendi"'],
    ['Java', JAVA, 'return "Nuvendi";'],
  ])('sets the registered name in a %s activity', (_lang, source, expected) => {
    const out = setMainComponentName(source, 'Nuvendi');
    expect(out).toContain(expected);
    // The quotes matter: the Kotlin sample's doc comment also contains the word main, unquoted,
    // and may stay.
    expect(out).not.toContain('"main"');
    // running it again changes nothing more
    expect(setMainComponentName(out, 'Nuvendi')).toBe(out);
  });

  it('fails the build instead of leaving a launcher that starts nothing', () => {
    // The source has no method to rewrite here; in the next case the source is fine but the name
    // holds a quote, which would end the string literal early.
    expect(() => setMainComponentName('class MainActivity : ReactActivity() {}', 'Nuvendi')).toThrow(/no getMainComponentName/);
    expect(() => setMainComponentName(KOTLIN, 'bad name"; x')).toThrow(/not a component name/);
  });
});

describe('app config', () => {
  const load = (env: Record<string, string | undefined>) => {
    // A copy, because `Object.assign` below changes `process.env` in place.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: { android?: { intentFilters?: unknown[] }; plugins?: unknown[] } = {};
      // A separate module registry makes the config evaluate again; a cached module would still
      // hold the values of an earlier environment. The callback runs synchronously, so `config` is
      // set before the return.
      jest.isolateModules(() => {
        // a fresh read of the config under this environment
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        config = require('../../app.config').default;
      });
      return config;
    } finally {
      // Runs even when the config throws, and also drops keys that `env` added, so no case leaks
      // into the next.
      process.env = saved;
    }
  };

  it('registers the plugin with the entry name and filters the site host', () => {
    const config = load({ APP_IDENTITY: 'Nuvendi', NUVENDI_SITE_URL: 'https://www.Site.example/path' });
    expect(config.plugins).toContainEqual(['./plugins/withMainComponentName', { name: 'Nuvendi' }]);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'site.example' },
          { scheme: 'http', host: 'site.example' },
          { scheme: 'https', host: 'www.site.example' },
          { scheme: 'http', host: 'www.site.example' },
        ],
      }),
    ]);
  });

  it('has no web intent filter without a site URL', () => {
    expect(load({ NUVENDI_SITE_URL: '' }).android?.intentFilters).toEqual([]);
  });
});
