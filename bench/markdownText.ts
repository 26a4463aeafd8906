/** The streamed answer the markdown benchmarks use. */
const TARGET_CHARS = 20 * 1024;

function section(i: number): string {
  return [
    `## بخش ${i}: پیشنهاد فیلم`,
    '',
    `در این بخش چند **عنوان خوب** برای تماشا آمده است. برای دیدن جزئیات روی [عنوان ${i}](https://site.example/post/${100 + i}) بزنید`,
    `یا نشانی https://site.example/archive/${i}، را باز کنید. *نکته:* زیرنویس با دکمهٔ \`CC\` فعال می‌شود.`,
    '',
    `1. [بندر خاموش](https://site.example/post/${i}1) — **درام**، سال ۲۰۲۳`,
    '   داستان ملوانی که به شهرش برمی‌گردد.',
    `2. [مدار شیشه‌ای](nuvendi://movie/${i}2) — علمی تخیلی`,
    `3. پیک شب — هیجانی، امتیاز \`7.5\``,
    '',
    '- دوبله و زیرنویس',
    '- کیفیت 1080p',
    '',
    '> پاسخ‌های دستیار ممکن است نادرست باشد.',
    '',
    '```',
    `const pick = titles.filter((t) => t.score > ${i % 9});`,
    '```',
    '',
    '---',
    '',
  ].join('\n');
}

/** A 20 KB answer of the shapes the assistant sends: headings, links, lists, quotes, code. */
export function answer(): string {
  let text = '';
  for (let i = 1; text.length < TARGET_CHARS; i++) text += section(i);
  return text;
}

/** Cuts text into `count` pieces of about the same number of characters. */
export function deltas(text: string, count: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(chars.slice(Math.floor((i * chars.length) / count), Math.floor(((i + 1) * chars.length) / count)).join(''));
  }
  return out;
}

/** A plain Persian line of `length` characters, the yardstick of the hostile lines. */
export function plainLine(length: number): string {
  return repeatTo('این یک خط ساده از پاسخ دستیار است ', length);
}

/**
 * Lines that a hostile or broken answer may hold, each of `length` characters: marks that open an
 * inline form and never close it, or close it far away.
 */
export function hostileLines(length: number): [string, string][] {
  // (each after a word, so that no line reads as a rule, a fence or a list item instead)
  const line = (unit: string) => 'متن ' + repeatTo(unit, length - 4);
  return [
    ['unclosed "["', line('[')],
    ['runs of "[a]("', line('[a](')],
    ['runs of "[a]"', line('[a]')],
    ['"[" closed at the end', line('[').slice(0, -3) + '](x'],
    ['runs of "**"', line('**')],
    ['runs of "**a"', line('**a')],
    ['runs of "`"', line('`')],
    ['runs of "`a"', line('`a')],
    ['runs of " *a"', line(' *a')],
    ['one long URL', 'متن https://' + repeatTo('a/', length - 12)],
    ['a URL of full stops', 'متن https://a' + repeatTo('.', length - 13)],
    ['runs of "http://("', line('http://(')],
  ];
}

function repeatTo(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}
