/*
 * Checks the markdown reader's three entry points: text to blocks, text to inline spans, and a
 * parser called again as its text grows. Tables of inputs and expected data fix the grammar case
 * by case. Two cross-checks go further: inline reading must agree with a regular expression kept
 * here, and the growing-text parser must agree with a whole read of the same text. The long lines
 * also bound the counted steps, so a slide into quadratic cost fails without a clock.
 */
import { createBlockParser, parseBlocks, parseInline, type Block, type InlineMeter, type Span } from './markdown';

const p = (text: string): Block => ({ type: 'paragraph', text });
const ul = (...items: string[]): Block => ({ type: 'list', ordered: false, items: items.map((text) => ({ text })) });
/**
 * Numbers are strings because the parser keeps the digits as written: "3)" gives "3", even right
 * after "1.".
 */
const ol = (...items: [string, string][]): Block => ({ type: 'list', ordered: true, items: items.map(([number, text]) => ({ number, text })) });

describe('parseBlocks', () => {
  // Each row is a name, the input and the expected blocks. Blanks matter in the inputs: a
  // continuation needs two, so "- a\n b" closes the list and leaves the paragraph " b" with its
  // blank, while a deeper indent joins the item and is trimmed.
  it.each<[string, string, Block[]]>([
    ['empty text', '', []],
    ['blank lines only', '\n  \n\t\n', []],
    ['one paragraph of two lines, lines unchanged', '  سلام  \nدنیا', [p('  سلام  \nدنیا')]],
    ['a blank line between paragraph lines', 'یک\n\nدو', [p('یک'), p('دو')]],
    ['carriage returns removed', 'یک\r\n\r\nدو\r\n', [p('یک'), p('دو')]],
    ['a fenced code block, info text ignored', '```ts\nconst a = 1;\n  **x**\n```', [{ type: 'code', text: 'const a = 1;\n  **x**' }]],
    ['text after the closing fence is ignored', 'a\n```\nx\n``` trailing\nb', [p('a'), { type: 'code', text: 'x' }, p('b')]],
    ['an unclosed fence runs to the end', 'a\n ```\nx\n\n# y', [p('a'), { type: 'code', text: 'x\n\n# y' }]],
    ['an empty code block', '```\n```', [{ type: 'code', text: '' }]],
    ['rules of -, * and _', '---\n  *****  \n___\n--', [{ type: 'rule' }, { type: 'rule' }, { type: 'rule' }, p('--')]],
    ['a rule is not a list item', '- a\n***\n- b', [ul('a'), { type: 'rule' }, ul('b')]],
    [
      'headings of levels 1 to 4',
      '# یک\n## دو\n  ### سه\n#### چهار',
      [
        { type: 'heading', level: 1, text: 'یک' },
        { type: 'heading', level: 2, text: 'دو' },
        { type: 'heading', level: 3, text: 'سه' },
        { type: 'heading', level: 4, text: 'چهار' },
      ],
    ],
    ['five "#" make no heading', '##### پنج', [p('##### پنج')]],
    ['no blank after "#" makes no heading', '#عنوان', [p('#عنوان')]],
    ['a heading closes a paragraph', 'a\n# b\nc', [p('a'), { type: 'heading', level: 1, text: 'b' }, p('c')]],
    ['unordered items with different markers stay one list', '- a\n• b\n* c', [ul('a', 'b', 'c')]],
    ['ordered items keep their digits', '1. a\n3) b\n10. c', [ol(['1', 'a'], ['3', 'b'], ['10', 'c'])]],
    ['an ordered then an unordered item give two lists', '1. a\n- b', [ol(['1', 'a']), ul('b')]],
    ['no blank after the marker is no item', '-a\n1.b', [p('-a\n1.b')]],
    ['bold at a line start is no item', '**a** b', [p('**a** b')]],
    ['an indented line continues the item, trimmed', '- a\n   ادامه  \n- b', [{ type: 'list', ordered: false, items: [{ text: 'a\nادامه' }, { text: 'b' }] }]],
    ['one blank of indent is no continuation', '- a\n b', [ul('a'), p(' b')]],
    ['an unindented line closes the list', '- a\nb', [ul('a'), p('b')]],
    ['an indented marker is one more item (no nesting)', '- a\n  - b', [ul('a', 'b')]],
    ['a blank line closes the list', '- a\n\n  b', [ul('a'), p('  b')]],
    ['an item closes a paragraph', 'a\n- b', [p('a'), ul('b')]],
    ['each quote line is a quote of its own', '> a\n>b\n  >  c', [
      { type: 'quote', text: 'a' },
      { type: 'quote', text: 'b' },
      { type: 'quote', text: ' c' },
    ]],
    ['a quote closes a list', '- a\n> b', [ul('a'), { type: 'quote', text: 'b' }]],
    ['a ">" after text is paragraph text', 'a > b', [p('a > b')]],
  ])('%s', (_name, text, expected) => {
    expect(parseBlocks(text)).toEqual(expected);
  });

  it('reads absent text as empty', () => {
    // Absent text becomes one empty line, which reads as blank and closes nothing, so no block
    // comes out.
    expect(parseBlocks(undefined)).toEqual([]);
    expect(parseBlocks(null)).toEqual([]);
  });
});

describe('parseInline', () => {
  // Neighbouring plain pieces merge into one span, so an expected list never holds two of these
  // side by side.
  const t = (text: string): Span => ({ type: 'text', text });
  it.each<[string, string, Span[]]>([
    ['plain text', 'سلام دنیا', [t('سلام دنیا')]],
    ['bold', 'a **b** c', [t('a '), { type: 'bold', children: [t('b')] }, t(' c')]],
    ['bold holding code, a link and a URL', '**`x` [y](/p) https://a.b**', [
      { type: 'bold', children: [{ type: 'code', text: 'x' }, t(' '), { type: 'link', text: 'y', url: '/p' }, t(' '), { type: 'url', text: 'https://a.b', url: 'https://a.b' }] },
    ]],
    ['bold around italic shows the outer stars', '**a *b* c**', [t('**a '), { type: 'italic', text: 'b' }, t(' c**')]],
    ['bold over a line feed is none', '**a\nb**', [t('**a\nb**')]],
    ['inline code keeps stars', 'x `a*b*` y', [t('x '), { type: 'code', text: 'a*b*' }, t(' y')]],
    ['empty code is none', 'a `` b', [t('a `` b')]],
    ['a link', 'ببین [بندر خاموش](https://site/post/101) را', [t('ببین '), { type: 'link', text: 'بندر خاموش', url: 'https://site/post/101' }, t(' را')]],
    ['an app link', '[اشتراک](nuvendi://vip)', [{ type: 'link', text: 'اشتراک', url: 'nuvendi://vip' }]],
    ['a link whose URL holds a blank is none', '[a](b c)', [t('[a](b c)')]],
    ['a link with a blank before "(" is none', '[a] (b)', [t('[a] (b)')]],
    ['italic at the start', '*a* b', [{ type: 'italic', text: 'a' }, t(' b')]],
    ['italic after "("', 'x (*a*)', [t('x ('), { type: 'italic', text: 'a' }, t(')')]],
    ['a star glued to a word is no italic', 'a*b*c', [t('a*b*c')]],
    ['a bare URL', 'برو به https://site.example/a?b=1 حالا', [t('برو به '), { type: 'url', text: 'https://site.example/a?b=1', url: 'https://site.example/a?b=1' }, t(' حالا')]],
    ...(['.', ',', '،', '!', '?', ':', ';'] as const).map(
      (mark): [string, string, Span[]] => [`a bare URL before "${mark}"`, `http://a.b/c${mark}`, [{ type: 'url', text: 'http://a.b/c', url: 'http://a.b/c' }, t(mark)]],
    ),
    ['a bare URL ends before ")"', '(https://a.b/c)', [t('('), { type: 'url', text: 'https://a.b/c', url: 'https://a.b/c' }, t(')')]],
    ['a bare URL of Persian escapes shows the letters', 'https://a.b/%D9%81%DB%8C%D9%84%D9%85', [
      { type: 'url', text: 'https://a.b/فیلم', url: 'https://a.b/%D9%81%DB%8C%D9%84%D9%85' },
    ]],
    ['a bare URL that does not decode stays raw', 'https://a.b/%E0%A4%A', [{ type: 'url', text: 'https://a.b/%E0%A4%A', url: 'https://a.b/%E0%A4%A' }]],
    ['an upper-case scheme is plain text', 'HTTPS://a.b', [t('HTTPS://a.b')]],
    ['other schemes are plain text', 'tg://x ftp://y', [t('tg://x ftp://y')]],
    ['the leftmost match wins', '[a](/x) **b**', [{ type: 'link', text: 'a', url: '/x' }, t(' '), { type: 'bold', children: [t('b')] }]],
  ])('%s', (_name, text, expected) => {
    expect(parseInline(text)).toEqual(expected);
  });
});

/** The inline grammar as one regular expression: the reference the one-pass reader must agree with. */
function referenceInline(text: string): Span[] {
  const re = /\*\*([^*\n]+)\*\*|`([^`\n]+)`|\[([^\]\n]+)\]\(([^)\s]+)\)|(^|[\s(])\*([^*\n]+)\*|(https?:\/\/[^\s<>()]*[^\s<>().,،!?:;])/g;
  const spans: Span[] = [];
  // Merges with a text span just before it, as the reader does. In "x (*a*)" the pieces "x " and
  // "(" arrive separately but must compare equal to the single span "x (".
  const plain = (s: string) => {
    if (!s) return;
    const last = spans[spans.length - 1];
    if (last && last.type === 'text') last.text += s;
    else spans.push({ type: 'text', text: s });
  };
  let at = 0;
  let m: RegExpExecArray | null;
  // No alternative can match an empty string, so `lastIndex` moves on with each match and the loop
  // ends.
  while ((m = re.exec(text))) {
    plain(text.slice(at, m.index));
    if (m[1] !== undefined) spans.push({ type: 'bold', children: referenceInline(m[1]) });
    else if (m[2] !== undefined) spans.push({ type: 'code', text: m[2] });
    else if (m[3] !== undefined) spans.push({ type: 'link', text: m[3], url: m[4] });
    else if (m[6] !== undefined) {
      // The whitespace or "(" before the star is part of the match but not of the italic, so it
      // goes back to the plain text. At the start of the text it is empty and adds nothing.
      plain(m[5]);
      spans.push({ type: 'italic', text: m[6] });
    } else {
      let shown = m[7];
      // `decodeURI` throws on a broken escape such as "%E0%A4%A"; the address is then shown as
      // written.
      try {
        shown = decodeURI(m[7]);
      } catch {
        // stays raw
      }
      spans.push({ type: 'url', text: shown, url: m[7] });
    }
    at = re.lastIndex;
  }
  plain(text.slice(at));
  return spans;
}

describe('parseInline on hostile and random text', () => {
  // pieces that start, end or break every inline form
  const PIECES = ['*', '**', '`', '[', ']', '(', ')', '](', ' ', '\n', '\t', '\u00a0', '\u2003', 'a', 'ب', 'h', 'http', 'http://', 'https://', '.', '،', ':', '<', '%D9%81', '%E0'];

  it('reads every text as the single pattern of the grammar does', () => {
    // A fixed seed gives the same 4000 texts on every run, so a failure can be repeated. The first
    // draw is about 0.597, which makes the first text 1 + floor(14.3) = 15 pieces long.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let run = 0; run < 4000; run++) {
      let text = '';
      const length = 1 + Math.floor(random() * 24);
      for (let i = 0; i < length; i++) text += PIECES[Math.floor(random() * PIECES.length)];
      // The text stands in both pairs only so that a failure prints the input that caused it.
      expect([text, parseInline(text)]).toEqual([text, referenceInline(text)]);
    }
  });

  const N = 10_000;
  // Cut to exactly N code units, so a line may end inside its unit: " *a" repeated 3334 times is
  // 10,002 long and loses its last "*a".
  const line = (unit: string) => unit.repeat(Math.ceil(N / unit.length)).slice(0, N);
  it.each<[string, string]>([
    ['plain Persian text', line('این یک خط ساده است ')],
    ['unclosed brackets', line('[')],
    ['brackets closed far away', line('[') + '](x'],
    ['runs of "[a]("', line('[a](')],
    ['runs of "[a](b"', line('[a](b')],
    ['runs of "**"', line('**')],
    ['runs of "**a"', line('**a')],
    ['runs of backticks with text', line('`a')],
    ['runs of " *a"', line(' *a')],
    ['runs of "(*"', line('(*')],
    ['a long address', 'https://' + line('a/')],
    ['an address of sentence marks', 'https://a' + line('.،')],
    ['runs of "http://"', line('http://')],
    ['runs of "http://("', line('http://(')],
  ])('costs a few steps per character: %s', (_name, text) => {
    // One meter is shared by the reader, its look-aheads and the nested reads of bold text, so
    // none of their steps escape the count.
    const meter: InlineMeter = { steps: 0 };
    const spans = parseInline(text, meter);
    // (the meter sees the line at all, and a reader that scans on from every unclosed mark
    // would take thousands of steps per character on most of these lines)
    expect(meter.steps).toBeGreaterThanOrEqual(text.length / 2);
    // For 10,000 "[" the first look-ahead costs 10,000 steps and later marks reuse its answer;
    // with one step per position that makes 20,000, under the limit of 80,000. Scanning to the end
    // from each mark would take about 50 million.
    expect(meter.steps).toBeLessThanOrEqual(8 * text.length);
    // Low cost alone is not enough: the spans must still be right on the same line.
    expect(spans).toEqual(referenceInline(text));
  });
});

describe('createBlockParser', () => {
  // Mixes the block kinds with an item continued on an indented line, a fence and a carriage
  // return, so that cuts fall inside open blocks and half-written marks.
  const ANSWER = [
    '## پیشنهاد فیلم',
    '',
    'این **سه** فیلم را ببینید:',
    '',
    '1. [بندر خاموش](https://site/post/101) — درام',
    '   با بازی خوب',
    '2. [مدار شیشه‌ای](https://site/post/102)',
    '',
    '```',
    'code line',
    '```',
    '> نقل قول',
    '---',
    '- آخر',
    'پاراگراف پایانی\r',
    '',
  ].join('\n');

  it('gives the same blocks as a whole read after each piece of a growing text', () => {
    for (const step of [1, 3, 7]) {
      // A new parser for each step size, so that no prefix remembered from the last round shapes
      // this one.
      const parser = createBlockParser();
      for (let end = 0; end <= ANSWER.length; end += step) {
        const text = ANSWER.slice(0, end);
        expect(parser.parse(text)).toEqual(parseBlocks(text));
      }
      // Steps of 3 or 7 can jump past the full length, so the complete text is read once more.
      expect(parser.parse(ANSWER)).toEqual(parseBlocks(ANSWER));
    }
  });

  it('keeps the identity of finished blocks while the tail grows', () => {
    const parser = createBlockParser();
    const first = parser.parse('# a\n\nیک\n\nدو');
    const second = parser.parse('# a\n\nیک\n\nدو سه');
    // `toBe` asks for the same object; `toEqual` would also pass on blocks read again. The first
    // call remembers the nine code units up to the second blank line, so the second call reads
    // only the last paragraph anew.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    expect(second[2]).toEqual(p('دو سه'));
  });

  it('reads a text that is not a continuation whole', () => {
    const parser = createBlockParser();
    parser.parse('# a\n\nb\n\n');
    // Shorter than the remembered eight code units, so the parser drops its prefix and blocks and
    // starts over. The empty text below does the same to the prefix "c\n\n".
    expect(parser.parse('c\n\nd')).toEqual([p('c'), p('d')]);
    expect(parser.parse('')).toEqual([]);
    expect(parser.parse('# a\n\nb')).toEqual(parseBlocks('# a\n\nb'));
  });

  it('does not take an open fence or an unfinished line as finished', () => {
    const parser = createBlockParser();
    // Inside an open fence a blank line is content and finishes nothing, so no prefix is
    // remembered and the next call reads from the start.
    parser.parse('```\nx\n\n');
    expect(parser.parse('```\nx\n\ny\n```\nz')).toEqual([{ type: 'code', text: 'x\n\ny' }, p('z')]);
    // Only "a\n\n" is remembered here. The last line has no line feed yet, so "--" is read again
    // on each later call and may turn into a rule, then into the paragraph "--- x".
    parser.parse('a\n\n--');
    expect(parser.parse('a\n\n---')).toEqual([p('a'), { type: 'rule' }]);
    expect(parser.parse('a\n\n--- x')).toEqual([p('a'), p('--- x')]);
  });
});
