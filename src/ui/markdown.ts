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
 * Five alternatives, tried at each position in this order: bold, code, link, italic (after the
 * start, a whitespace or "("), bare http(s) address (not ending in sentence punctuation).
 */
const INLINE =
  /\*\*([^*\n]+)\*\*|`([^`\n]+)`|\[([^\]\n]+)\]\(([^)\s]+)\)|(^|[\s(])\*([^*\n]+)\*|(https?:\/\/[^\s<>()]*[^\s<>().,،!?:;])/g;

function decodeUrl(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

/** The inline spans of a text, left to right; plain text between matches stays plain. */
export function parseInline(text: string): Span[] {
  const spans: Span[] = [];
  const plain = (s: string) => {
    if (!s) return;
    const last = spans[spans.length - 1];
    if (last && last.type === 'text') last.text += s;
    else spans.push({ type: 'text', text: s });
  };
  const re = new RegExp(INLINE.source, 'g');
  let at = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    plain(text.slice(at, m.index));
    if (m[1] !== undefined) spans.push({ type: 'bold', children: parseInline(m[1]) });
    else if (m[2] !== undefined) spans.push({ type: 'code', text: m[2] });
    else if (m[3] !== undefined) spans.push({ type: 'link', text: m[3], url: m[4] });
    else if (m[6] !== undefined) {
      plain(m[5]);
      spans.push({ type: 'italic', text: m[6] });
    } else spans.push({ type: 'url', text: decodeUrl(m[7]), url: m[7] });
    at = re.lastIndex;
  }
  plain(text.slice(at));
  return spans;
}
