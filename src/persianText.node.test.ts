/**
 * The app's own Persian texts are written as Persian readers write them: the verb prefix "می" and the
 * suffixes "ها", "ترین", "ای" and "اند" are kept apart from their word by the zero-width non-joiner,
 * never joined to it nor cut off by a space. Texts the app compares with the server's own keep the
 * server's spelling, so the files that hold them are left out.
 */
import fs from 'fs';
import path from 'path';

const ZWNJ = '\u200c';
const LETTER = '\u0621-\u063A\u0641-\u064A\u0671-\u06D3';
/** Letters that join the next one: a suffix after them is drawn joined unless the non-joiner parts them. */
const JOINING = 'بپتثجچحخسشصضطظعغفقکگلمنهیئ';

// files whose Persian texts are compared with the server's: category names matched to icons, the
// subtitle and dubbing texts, the built-in copy of the server's settings record
const SERVER_TEXT_FILES = ['src/catalogue/termScreens.ts', 'src/title/linkDerivation.ts', 'src/core/builtInSettings.ts'];

const VERB_STEMS = [
  'شود', 'شوند', 'شوید', 'کند', 'کنم', 'کنند', 'کنید', 'کنیم', 'دهم', 'دهید', 'دهد', 'ده', 'رود', 'ماند',
  'بینم', 'بینید', 'توانید', 'خوام', 'پرسیم', 'گیرد', 'یابد', 'زنید', 'آید',
];
/** Compounds of the app's texts that are written with the non-joiner inside them. */
const COMPOUNDS = [
  'ثبتنام', 'ذخیرهشده', 'زمانبندی', 'بهروز', 'بهصورت', 'تهیهکننده', 'کاملشده', 'دیدهشده', 'اضافهشده',
  'آمادهسازی', 'ذخیرهسازی', 'فعالسازی', 'شخصیسازی', 'پیشفرض', 'پسفردا', 'باقیمانده', 'بیخیال', 'یکبار',
];

const RULES: [string, RegExp][] = [
  ['verb prefix joined', new RegExp(`(?<![${LETTER}${ZWNJ}])ن?می(?:${VERB_STEMS.join('|')})(?![${LETTER}])`, 'u')],
  ['verb prefix cut off by a space', new RegExp(`(?<![${LETTER}${ZWNJ}])ن?می (?:${VERB_STEMS.join('|')})(?![${LETTER}])`, 'u')],
  ['suffix joined', new RegExp(`[${LETTER}]{2,}[${JOINING}](?:ها|های|هایی|اند|اید)(?![${LETTER}])`, 'u')],
  ['plural cut off by a space', new RegExp(`[${LETTER}] (?:ها|های|هایی|ترین)(?![${LETTER}])`, 'u')],
  ['"ای" cut off by a space', new RegExp(`ه (?:ای|اید|اند)(?![${LETTER}])`, 'u')],
  ['compound joined', new RegExp(`(?<![${LETTER}])(?:${COMPOUNDS.join('|')})`, 'u')],
];
// words that end like a suffix but are whole words
const WHOLE_WORDS = new Set(['تنها', 'نهایی', 'بها', 'رها']);

function offences(text: string): string[] {
  const found: string[] = [];
  for (const [rule, re] of RULES) {
    const global = new RegExp(re.source, 'gu');
    for (const m of text.matchAll(global)) {
      if (WHOLE_WORDS.has(m[0])) continue;
      found.push(`${rule}: «${m[0]}»`);
    }
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

test.each([
  ['میشود', 'verb prefix joined'],
  ['نمیکنید', 'verb prefix joined'],
  ['می شود', 'verb prefix cut off by a space'],
  ['قسمتها', 'suffix joined'],
  ['کردهاند', 'suffix joined'],
  ['کالکشن ها', 'plural cut off by a space'],
  ['جدید ترین', 'plural cut off by a space'],
  ['تازه ای', '"ای" cut off by a space'],
  ['تهیهکننده', 'compound joined'],
])('the check finds %s (%s)', (text, rule) => {
  expect(offences(`'${text}'`).join('\n')).toContain(rule);
});

test.each(['می‌شود', 'نمی‌کنید', 'قسمت‌ها', 'دانلودها', 'کرده‌اند', 'کالکشن‌ها', 'جدیدترین', 'تازه‌ای', 'تهیه‌کننده', 'تنها', 'میزان', 'نهایی'])(
  'the check passes %s',
  (text) => {
    expect(offences(`'${text}'`)).toEqual([]);
  },
);

test("no text of the app's own joins a prefix or a suffix without the non-joiner", () => {
  const root = path.resolve(__dirname, '..');
  const report: string[] = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const rel = path.relative(root, file).split(path.sep).join('/');
    if (SERVER_TEXT_FILES.includes(rel)) continue;
    fs.readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        for (const o of offences(line)) report.push(`${rel}:${i + 1} ${o}`);
      });
  }
  expect(report).toEqual([]);
});
