/**
 * Parsing a streamed answer: a 20 KB markdown answer arrives in 500 deltas and the chat screen
 * reads the whole text received so far after each one. Prints the total time of those 500 reads
 * against one read of the whole text, for plain re-reading and for the incremental parser (which
 * keeps finished blocks and reads only the open tail; inline spans are read once per new block,
 * as the renderer's memoised block views do). Then lines that a hostile answer may hold (marks
 * that open an inline form and never close it), each read against a plain line of the same length:
 * a reader that scans on from every unclosed mark shows ratios in the hundreds and more, growing
 * with the length; a one-pass reader a small ratio that stays put.
 *
 * Run: npm run bench
 */
import { performance } from 'node:perf_hooks';
import { createBlockParser, parseBlocks, parseInline, type Block } from '../src/ui/markdown';
import { answer, deltas, hostileLines, plainLine } from './markdownText';

const DELTAS = 500;

function inlineTexts(block: Block): string[] {
  switch (block.type) {
    case 'paragraph':
    case 'heading':
    case 'quote':
      return [block.text];
    case 'list':
      return block.items.map((item) => item.text);
    default:
      return [];
  }
}

let sink = 0;

/** One read of a text: blocks, then the inline spans of every block. */
function readWhole(text: string): void {
  for (const block of parseBlocks(text)) for (const t of inlineTexts(block)) sink += parseInline(t).length;
}

function streamPlain(pieces: string[]): void {
  let text = '';
  for (const piece of pieces) {
    text += piece;
    readWhole(text);
  }
}

function streamIncremental(pieces: string[]): void {
  const parser = createBlockParser();
  const seen = new WeakSet<Block>();
  let text = '';
  for (const piece of pieces) {
    text += piece;
    for (const block of parser.parse(text)) {
      if (seen.has(block)) continue;
      seen.add(block);
      for (const t of inlineTexts(block)) sink += parseInline(t).length;
    }
  }
}

function median(fn: () => void, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const text = answer();
const pieces = deltas(text, DELTAS);

// warm up
for (let i = 0; i < 20; i++) readWhole(text);
streamPlain(pieces);
streamIncremental(pieces);

const one = median(() => readWhole(text), 51);
const plain = median(() => streamPlain(pieces), 7);
const incremental = median(() => streamIncremental(pieces), 21);

const kb = (Buffer.byteLength(text, 'utf8') / 1024).toFixed(1);
console.log(`markdown answer: ${text.length} characters (${kb} KB UTF-8), ${pieces.length} deltas`);
console.log(`one read of the whole text:          ${one.toFixed(3)} ms`);
console.log(`${pieces.length} reads, plain re-reading:      ${plain.toFixed(2)} ms  (ratio ${(plain / one).toFixed(1)}x)`);
console.log(`${pieces.length} reads, incremental parser:    ${incremental.toFixed(2)} ms  (ratio ${(incremental / one).toFixed(1)}x)`);
// the ratio of a linear parser stays put as deltas get smaller; a quadratic one grows with their count
const scaling = [250, 1000, 2000].map((n) => {
  const p = deltas(text, n);
  return `${n}: ${(median(() => streamIncremental(p), 11) / one).toFixed(1)}x`;
});
console.log(`incremental ratio at other delta counts: ${scaling.join(', ')}`);

for (const length of [10_000, 40_000]) {
  const plainText = plainLine(length);
  for (let i = 0; i < 50; i++) readWhole(plainText);
  const plainTime = median(() => readWhole(plainText), 51);
  console.log(`hostile lines of ${length} characters, against a plain line (${plainTime.toFixed(3)} ms):`);
  for (const [name, line] of hostileLines(length)) {
    for (let i = 0; i < 5; i++) readWhole(line);
    const time = median(() => readWhole(line), 15);
    console.log(`  ${name.padEnd(24)} ${time.toFixed(3).padStart(8)} ms  (ratio ${(time / plainTime).toFixed(1)}x)`);
  }
}
if (sink < 0) console.log(sink);
