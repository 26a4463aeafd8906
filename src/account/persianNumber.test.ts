/*
 * Checks the Persian format with fixed input and output pairs that hold on any runtime, then
 * against Intl.NumberFormat, which is consulted only where the runtime really carries Persian
 * locale data.
 */
import { formatNumberFa, readDecimal } from './persianNumber';

/**
 * Intl falls back to another locale without throwing when Persian data is absent, so the resolved
 * locale and a real digit are both checked.
 */
const hasPersianLocale = (() => {
  try {
    return new Intl.NumberFormat('fa-IR').resolvedOptions().locale.startsWith('fa') && new Intl.NumberFormat('fa-IR').format(1) === '۱';
  } catch {
    return false;
  }
})();

describe('Persian number format', () => {
  it.each([
    ['150000', '۱۵۰٬۰۰۰'],
    ['', '۰'],
    ['  ', '۰'],
    [' 90000 ', '۹۰٬۰۰۰'],
    ['1.5', '۱٫۵'],
    ['1234.5678', '۱٬۲۳۴٫۵۶۸'],
    ['0.9996', '۱'],
    ['999.9999', '۱٬۰۰۰'],
    ['1.2300', '۱٫۲۳'],
    ['007', '۷'],
    ['.5', '۰٫۵'],
    ['-2500', '\u200E\u2212۲٬۵۰۰'],
    [1200000, '۱٬۲۰۰٬۰۰۰'],
    [undefined, '۰'],
  ])('%j is written %s', (value, expected) => {
    expect(formatNumberFa(value)).toBe(expected);
  });

  it.each([['abc'], ['12a'], ['1.2.3'], ['.'], ['-'], [{}], [Number.NaN], [true]])('%j is no number', (value) => {
    expect(formatNumberFa(value)).toBeNull();
  });

  it('reads numbers JavaScript writes with an exponent as plain digits', () => {
    // 1e21 puts the point at 1 + 21 = 22, so 21 zeros follow its single digit; 1.5e-7 puts it at
    // -6, so six zeros precede 15.
    expect(readDecimal(1e21)).toEqual({ negative: false, int: '1000000000000000000000', frac: '' });
    expect(readDecimal(1.5e-7)).toEqual({ negative: false, int: '0', frac: '00000015' });
  });

  (hasPersianLocale ? it : it.skip)('agrees with the runtime locale data', () => {
    const intl = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });
    const values = [0, 7, 999, 1000, 45000, 150000, 1234567.891, 0.5, 1.0005, 12.3456, 99999.9995, -42, -1234.5, 10 ** 12 + 0.25];
    for (const v of values) expect([v, formatNumberFa(v)]).toEqual([v, intl.format(v)]);
    for (let i = 0; i < 200; i++) {
      // Four decimals are one more than the format keeps, so rounding is exercised too.
      const v = Math.round(Math.random() * 10 ** (i % 10) * 10000) / 10000;
      expect([v, formatNumberFa(String(v))]).toEqual([v, intl.format(v)]);
    }
  });
});
