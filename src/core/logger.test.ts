/*
 * Checks which lines the logger lets through to the console and what is masked in them. The
 * masking cases call maskText and redact directly, while the build cases go through createLogger
 * with a recording console. The dev flag is passed in by setup, so the results don't depend on the
 * build that runs the tests.
 */
import { createLogger, maskText, redact } from './logger';

describe('masking', () => {
  // Values that must survive sit beside the masked ones: _t=170 stays although _s and _n are
  // hidden. A masked JSON value always comes out quoted, so the number 123 becomes "***" and the
  // text still parses.
  test.each([
    ['a query value whose name holds "pass"', 'https://s/wp-json/x?Rpassword=hunter2&id=12', 'https://s/wp-json/x?Rpassword=***&id=12'],
    ['code, token and the signature parameters', 'a?code=4411&access_token=t0k&_s=ab12&_n=ff&_t=170', 'a?code=***&access_token=***&_s=***&_n=***&_t=170'],
    ['a name holding "sig"', 'POST /x signature=deadbeef done', 'POST /x signature=*** done'],
    ['quoted fields of JSON text', '{"token":"t0k","new_pass": 123,"title":"فیلم"}', '{"token":"***","new_pass": "***","title":"فیلم"}'],
    ['a bearer token', 'header Authorization: Bearer abc.def.ghi', 'header Authorization: Bearer ***'],
    ['nothing secret: unchanged', 'https://s/p?id=12&page=2 {"id":3}', 'https://s/p?id=12&page=2 {"id":3}'],
  ])('%s', (_n, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  test('fields whose name holds a secret word are masked at any depth; texts inside are masked too', () => {
    // The names url and list are harmless, so their strings go through maskText and lose only the
    // value after pass= or token=.
    expect(
      redact({ Rpassword: 'p', otpCode: '1234', user: { access_token: 't', signature: 's', name: 'ali' }, url: 'https://s/?pass=x', list: ['?token=y'] }),
    ).toEqual({ Rpassword: '***', otpCode: '***', user: { access_token: '***', signature: '***', name: 'ali' }, url: 'https://s/?pass=***', list: ['?token=***'] });
  });
});

function setup(dev: boolean) {
  const lines: { level: string; args: unknown[] }[] = [];
  const at = (level: string) => (...args: unknown[]) => void lines.push({ level, args });
  const logger = createLogger({ dev: () => dev, console: { log: at('log'), warn: at('warn'), error: at('error') } });
  return { logger, lines };
}

describe('what each build writes', () => {
  test('a release build writes the diagnostic lines, masked, and none of the developer detail', () => {
    const { logger, lines } = setup(false);
    logger.diagnostic('[MovieSingle] fetchPost failed: 12 https://s/x?id=12&token=abc');
    logger.diagnostic('[postReact] failed', { status: 500, body: '{"message":"x","code":"e1"}' });
    logger.warn('startup', 'endpoint discovery failed', new Error('offline'));
    logger.debug('push', 'ignored failure');
    logger.error('app', 'x');
    // The whole array is compared, so any line printed by warn, debug or error would fail here.
    // The code field is masked inside body because that string is searched as JSON text.
    expect(lines).toEqual([
      { level: 'log', args: ['[MovieSingle] fetchPost failed: 12 https://s/x?id=12&token=***'] },
      { level: 'log', args: ['[postReact] failed', { status: 500, body: '{"message":"x","code":"***"}' }] },
    ]);
  });

  test('a development build also writes the extra lines, their message text masked', () => {
    const { logger, lines } = setup(true);
    logger.warn('auth', 'sign-in failed for https://s/?password=hunter2', { password: 'hunter2' });
    logger.diagnostic('Error toggling theme:', new Error('disk full'));
    // The Error arrives as a plain object because redact copies just its name and message.
    expect(lines).toEqual([
      { level: 'warn', args: ['[auth] sign-in failed for https://s/?password=***', { password: '***' }] },
      { level: 'log', args: ['Error toggling theme:', { name: 'Error', message: 'disk full' }] },
    ]);
  });
});
