/**
 * The markdown subset of assistant answers and the sign-up guide, read into data: blocks (code
 * fences, rules, headings, lists, quotes, paragraphs) and, inside text, inline spans (bold, inline
 * code, links, italic, bare web addresses). Rendering is `AiMarkdown`'s business.
 *
 * An answer is re-read after every streamed piece, so `createBlockParser` keeps the blocks that can
 * no longer change and reads only the open tail again.
 */

export interface ListItem {
  /** The digits of an ordered item ("3" for "3)"); absent in unordered lists. */
  number?: string;
  text: string;
}

export type Block =
  | { type: 'paragraph'; text: string }
  | { type: 'code'; text: string }
  | { type: 'rule' }
  | { type: 'heading'; level: 1 | 2 | 3 | 4; text: string }
  | { type: 'list'; ordered: boolean; items: ListItem[] }
  | { type: 'quote'; text: string };

const FENCE = /^\s*```/;
const BLANK = /^\s*$/;
const RULE = /^\s*(?:-{3,}|\*{3,}|_{3,})\s*$/;
const HEADING = /^\s*(#{1,4})\s+(.*)$/;
const LIST_ITEM = /^\s*(?:[-*•]|(\d+)[.)])\s+(.*)$/;
const QUOTE = /^\s*> ?(.*)$/;
const CONTINUATION = /^\s{2,}\S/;

/** The line reader's state: what is open, and the blocks finished so far. */
class LineMachine {
  readonly blocks: Block[] = [];
  private paragraph: string[] | null = null;
  private list: { ordered: boolean; items: ListItem[] } | null = null;
  private fence: string[] | null = null;

  /** Nothing is open: the blocks read so far cannot change whatever lines follow. */
  get idle(): boolean {
    return this.paragraph === null && this.list === null && this.fence === null;
  }

  private closeParagraph(): void {
    if (this.paragraph && this.paragraph.length) this.blocks.push({ type: 'paragraph', text: this.paragraph.join('\n') });
    this.paragraph = null;
  }

  private closeList(): void {
    if (this.list) this.blocks.push({ type: 'list', ordered: this.list.ordered, items: this.list.items });
    this.list = null;
  }

  private closeBoth(): void {
    this.closeParagraph();
    this.closeList();
  }

  line(line: string): void {
    if (this.fence) {
      if (FENCE.test(line)) {
        this.blocks.push({ type: 'code', text: this.fence.join('\n') });
        this.fence = null;
      } else {
        this.fence.push(line);
      }
      return;
    }
    if (FENCE.test(line)) {
      this.closeBoth();
      this.fence = [];
      return;
    }
    if (BLANK.test(line)) {
      this.closeBoth();
      return;
    }
    if (RULE.test(line)) {
      this.closeBoth();
      this.blocks.push({ type: 'rule' });
      return;
    }
    let m = HEADING.exec(line);
    if (m) {
      this.closeBoth();
      this.blocks.push({ type: 'heading', level: m[1].length as 1 | 2 | 3 | 4, text: m[2] });
      return;
    }
    m = LIST_ITEM.exec(line);
    if (m) {
      this.closeParagraph();
      const ordered = m[1] !== undefined;
      if (!this.list || this.list.ordered !== ordered) {
        this.closeList();
        this.list = { ordered, items: [] };
      }
      this.list.items.push(ordered ? { number: m[1], text: m[2] } : { text: m[2] });
      return;
    }
    m = QUOTE.exec(line);
    if (m) {
      this.closeBoth();
      this.blocks.push({ type: 'quote', text: m[1] });
      return;
    }
    if (this.list && CONTINUATION.test(line)) {
      const last = this.list.items[this.list.items.length - 1];
      last.text += '\n' + line.trim();
      return;
    }
    this.closeList();
    (this.paragraph ??= []).push(line);
  }

  /** The end of the text: an unclosed fence is a code block to the end. */
  end(): void {
    if (this.fence) {
      this.blocks.push({ type: 'code', text: this.fence.join('\n') });
      this.fence = null;
    }
    this.closeBoth();
  }
}

export interface BlockParser {
  /** The blocks of `text`; blocks that did not change since the last call keep their identity. */
  parse(text: string): Block[];
}

/**
 * A parser for a text that grows at its end (a streamed answer). It remembers the longest read
 * prefix after which nothing was open, with the blocks before it, and on the next call reads only
 * what follows when the new text begins with that prefix. Any other text is read whole.
 */
export function createBlockParser(): BlockParser {
  let prefix = '';
  let stable: Block[] = [];

  return {
    parse(input) {
      const text = typeof input === 'string' ? input : '';
      // (a slice compared whole is much faster than startsWith on long texts)
      if (text.length < prefix.length || text.slice(0, prefix.length) !== prefix) {
        prefix = '';
        stable = [];
      }
      const start = prefix.length;
      const machine = new LineMachine();
      let checkpoint = -1;
      let checkpointBlocks = 0;
      let at = start;
      for (;;) {
        const nl = text.indexOf('\n', at);
        const raw = nl < 0 ? text.slice(at) : text.slice(at, nl);
        machine.line(raw.includes('\r') ? raw.replace(/\r/g, '') : raw);
        if (nl < 0) break;
        at = nl + 1;
        // only a complete line can end a block for good: the last line may still grow
        if (machine.idle) {
          checkpoint = at;
          checkpointBlocks = machine.blocks.length;
        }
      }
      machine.end();
      const tail = machine.blocks;
      const result = stable.length ? stable.concat(tail) : tail;
      if (checkpoint >= 0) {
        stable = stable.concat(tail.slice(0, checkpointBlocks));
        prefix = text.slice(0, checkpoint);
      }
      return result;
    },
  };
}

/** The blocks of a markdown text, in text order. */
export function parseBlocks(text: string | null | undefined): Block[] {
  const machine = new LineMachine();
  for (const line of (text ?? '').replace(/\r/g, '').split('\n')) machine.line(line);
  machine.end();
  return machine.blocks;
}

// ---- inline grammar ----------------------------------------------------------------------

export type Span =
  | { type: 'text'; text: string }
  | { type: 'bold'; children: Span[] }
  | { type: 'code'; text: string }
  | { type: 'link'; text: string; url: string }
  | { type: 'italic'; text: string }
  /** A bare web address: `text` decoded for showing, `url` as written. */
  | { type: 'url'; text: string; url: string };

/**
 * What reading inline marks cost: every code unit the reader looks at adds one step. A reader that
 * looks ahead again from every unclosed mark would cost steps in proportion to the square of a
 * line's length; this one stays within a few steps per code unit.
 */
export interface InlineMeter {
  steps: number;
}

const STAR = 0x2a;
const BACKTICK = 0x60;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;
const LINE_FEED = 0x0a;
const LESS = 0x3c;
const GREATER = 0x3e;
const LETTER_H = 0x68;

/** The code units of JavaScript's `\s`. */
function isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

// What ends the inside of each form, as bits of one table over all code units.
const ENDS_BOLD_OR_ITALIC = 1; // "*" or a line feed
const ENDS_CODE = 2; // a backtick or a line feed
const ENDS_LABEL = 4; // "]" or a line feed
const ENDS_LINK_URL = 8; // ")" or whitespace
const ENDS_BARE_URL = 16; // whitespace, "<", ">", "(" or ")"
const STOPS = (() => {
  const table = new Uint8Array(0x10000);
  for (let c = 0; c < 0x10000; c++) {
    if (isSpace(c)) table[c] |= ENDS_LINK_URL | ENDS_BARE_URL;
  }
  table[LINE_FEED] |= ENDS_BOLD_OR_ITALIC | ENDS_CODE | ENDS_LABEL;
  table[STAR] |= ENDS_BOLD_OR_ITALIC;
  table[BACKTICK] |= ENDS_CODE;
  table[CLOSE_BRACKET] |= ENDS_LABEL;
  table[CLOSE_PAREN] |= ENDS_LINK_URL | ENDS_BARE_URL;
  for (const c of [LESS, GREATER, OPEN_PAREN]) table[c] |= ENDS_BARE_URL;
  return table;
})();

/** Sentence punctuation that a bare web address may hold but not end with. */
const URL_TRAILING = new Set(['.', ',', '،', '!', '?', ':', ';'].map((ch) => ch.charCodeAt(0)));

/**
 * Where an inline form may start: its first mark, or a whitespace or "(" before an italic's "*".
 * One expression for every read (each use sets `lastIndex` first, so a nested read does no harm).
 */
const CANDIDATE = /[*`[h]|[\s(]\*/g;

/** The first marks of code, a link and a bare address: the forms that can stand inside a bold. */
const MAY_HOLD_FORMS = /[`[h]/;

/**
 * The first index at or after `from` whose code unit `stop` accepts, or the text's length. The
 * answer is remembered: asked again from an index that does not pass it, it is still the answer,
 * so the many unclosed marks of a hostile line share one look-ahead instead of each scanning on
 * to the end of the line.
 */
class StopFinder {
  private asked = -1;
  private found = -1;

  constructor(
    private readonly text: string,
    /** The bit in `STOPS` of the code units that stop it. */
    private readonly stop: number,
    private readonly meter: InlineMeter,
  ) {}

  next(from: number): number {
    if (from >= this.asked && from <= this.found) {
      this.asked = from;
      return this.found;
    }
    const { text, stop } = this;
    let i = from;
    while (i < text.length && (STOPS[text.charCodeAt(i)] & stop) === 0) i++;
    this.meter.steps += i - from + 1;
    this.asked = from;
    this.found = i;
    return i;
  }
}

function decodeUrl(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

/**
 * One left-to-right pass over a text. At each position the five forms are tried in their order;
 * the end of each is found through a look-ahead (`StopFinder`) that later positions share.
 */
class InlineReader {
  private readonly spans: Span[] = [];
  /** Where the plain text not yet added starts. */
  private at = 0;
  private stars: StopFinder | undefined;
  private backticks: StopFinder | undefined;
  private closeBrackets: StopFinder | undefined;
  private closeParens: StopFinder | undefined;
  private urlEnds: StopFinder | undefined;

  constructor(
    private readonly text: string,
    private readonly meter: InlineMeter,
  ) {}

  read(): Span[] {
    const { text, meter } = this;
    const n = text.length;
    let i = 0;
    let steps = 0;
    while (i < n) {
      steps++;
      if (!this.mayStartAt(i)) {
        // plain text up to the next place where a form may start is passed over at once
        CANDIDATE.lastIndex = i + 1;
        const found = CANDIDATE.exec(text);
        const next = found ? found.index : n;
        steps += next - i;
        if (next >= n) break;
        i = next;
      }
      const end = this.formAt(i);
      i = end < 0 ? i + 1 : end;
    }
    meter.steps += steps;
    this.plain(n);
    return this.spans;
  }

  private mayStartAt(i: number): boolean {
    const c = this.text.charCodeAt(i);
    if (c === STAR || c === BACKTICK || c === OPEN_BRACKET || c === LETTER_H) return true;
    return this.text.charCodeAt(i + 1) === STAR && (c === OPEN_PAREN || isSpace(c));
  }

  /** Adds the plain text before `to`. */
  private plain(to: number): void {
    if (to <= this.at) return;
    const s = this.text.slice(this.at, to);
    this.at = to;
    const last = this.spans[this.spans.length - 1];
    if (last && last.type === 'text') last.text += s;
    else this.spans.push({ type: 'text', text: s });
  }

  /** Adds the form that starts at `i`, with the plain text before it: the form's end, or -1 when none starts there. */
  private formAt(i: number): number {
    const { text } = this;
    const c = text.charCodeAt(i);
    if (c === STAR) {
      if (text.charCodeAt(i + 1) === STAR) {
        // (a "*" right after the first one also rules out an italic at the text's start)
        const k = (this.stars ??= new StopFinder(text, ENDS_BOLD_OR_ITALIC, this.meter)).next(i + 2);
        if (k === i + 2 || text.charCodeAt(k) !== STAR || text.charCodeAt(k + 1) !== STAR) return -1;
        this.plain(i);
        const inner = text.slice(i + 2, k);
        // (no "*" inside: only code, a link or an address can stand in it)
        const children: Span[] = MAY_HOLD_FORMS.test(inner) ? new InlineReader(inner, this.meter).read() : [{ type: 'text', text: inner }];
        this.spans.push({ type: 'bold', children });
        return this.skip(k + 2);
      }
      return i === 0 ? this.italic(i, 1) : -1;
    }
    if (c === BACKTICK) {
      const k = (this.backticks ??= new StopFinder(text, ENDS_CODE, this.meter)).next(i + 1);
      if (k === i + 1 || text.charCodeAt(k) !== BACKTICK) return -1;
      this.plain(i);
      this.spans.push({ type: 'code', text: text.slice(i + 1, k) });
      return this.skip(k + 1);
    }
    if (c === OPEN_BRACKET) {
      const k = (this.closeBrackets ??= new StopFinder(text, ENDS_LABEL, this.meter)).next(i + 1);
      if (k === i + 1 || text.charCodeAt(k) !== CLOSE_BRACKET || text.charCodeAt(k + 1) !== OPEN_PAREN) return -1;
      const u = (this.closeParens ??= new StopFinder(text, ENDS_LINK_URL, this.meter)).next(k + 2);
      if (u === k + 2 || text.charCodeAt(u) !== CLOSE_PAREN) return -1;
      this.plain(i);
      this.spans.push({ type: 'link', text: text.slice(i + 1, k), url: text.slice(k + 2, u) });
      return this.skip(u + 1);
    }
    if (c === LETTER_H) return this.bareUrl(i);
    // a whitespace or "(" before "*"
    return this.italic(i, i + 2);
  }

  /** An italic whose inner text starts at `from`; what stands from `i` to its "*" stays plain. */
  private italic(i: number, from: number): number {
    const k = (this.stars ??= new StopFinder(this.text, ENDS_BOLD_OR_ITALIC, this.meter)).next(from);
    if (k === from || this.text.charCodeAt(k) !== STAR) return -1;
    this.plain(from - 1);
    this.spans.push({ type: 'italic', text: this.text.slice(from, k) });
    return this.skip(k + 1);
  }

  private bareUrl(i: number): number {
    const { text, meter } = this;
    if (!text.startsWith('http', i)) return -1;
    const s = text.charCodeAt(i + 4) === 0x73 ? i + 5 : i + 4;
    meter.steps += s - i;
    if (!text.startsWith('://', s)) return -1;
    const from = s + 3;
    let q = (this.urlEnds ??= new StopFinder(text, ENDS_BARE_URL, meter)).next(from) - 1;
    while (q >= from && URL_TRAILING.has(text.charCodeAt(q))) {
      q--;
      meter.steps++;
    }
    if (q < from) return -1;
    this.plain(i);
    const url = text.slice(i, q + 1);
    this.spans.push({ type: 'url', text: decodeUrl(url), url });
    return this.skip(q + 1);
  }

  /** The text up to `end` is read: the next plain text starts there. */
  private skip(end: number): number {
    this.at = end;
    return end;
  }
}

/**
 * The inline spans of a text, left to right; plain text between forms stays plain. Five forms are
 * tried at each position in this order, and the one that starts leftmost wins:
 * - bold: "**", characters other than "*" and line feed, "**" (its inside is read again);
 * - code: a backtick, characters other than a backtick and line feed, a backtick;
 * - link: "[", characters other than "]" and line feed, "](", characters other than ")" and
 *   whitespace, ")";
 * - italic: the start of the text, a whitespace or "(", then "*", characters other than "*" and
 *   line feed, "*";
 * - bare address: "http://" or "https://", characters other than whitespace, "<", ">", "(" and
 *   ")", not ending in sentence punctuation.
 * `meter`, when given, counts the steps of the read.
 */
export function parseInline(text: string, meter: InlineMeter = { steps: 0 }): Span[] {
  return new InlineReader(text, meter).read();
}
