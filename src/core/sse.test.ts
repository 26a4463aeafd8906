/*
 * Checks that the event parser gives the same events however a reply is cut. One reply is fed
 * whole to give `whole`, which is pinned against a written-out list; later cases feed the same
 * reply in text or byte pieces and compare with it. Separate cases cover a block still waiting,
 * the rest read at the end, input after the end, and the block reader on its own.
 */
import { createSseParser, parseEventBlock, type SseEvent } from './sse';

/** A reply with the forms a stream may take: comments, CRLF line ends, names, several data lines. */
const REPLY = [
  ': keep-alive\n\n',
  'event: delta\ndata: {"t":"سلام "}\n\n',
  'event: delta\r\ndata: {"t":"دنیا"}\r\n\r\n',
  'event: tool\nid: 7\ndata: {"name":"search_titles"}\n\n',
  'event: delta\ndata: {"t":\ndata: "✓ 🎬"}\n\n',
  '\n\n',
  'data: {"plain":true}\n\n',
  'event: first\nevent: done\ndata: {"reply":"سلام دنیا","cards":[]}\n\n',
].join('');

/**
 * Ends the parser after feeding, so an unfinished last block also shows up in the returned events.
 */
function collect(feed: (p: ReturnType<typeof createSseParser>) => void): SseEvent[] {
  const events: SseEvent[] = [];
  const parser = createSseParser((e) => events.push(e));
  feed(parser);
  parser.end();
  return events;
}

const whole = collect((p) => p.push(REPLY));

describe('createSseParser', () => {
  it('reads every event of a whole reply', () => {
    expect(whole).toEqual([
      { event: 'delta', data: '{"t":"سلام "}' },
      { event: 'delta', data: '{"t":"دنیا"}' },
      { event: 'tool', data: '{"name":"search_titles"}' },
      { event: 'delta', data: '{"t":\n"✓ 🎬"}' },
      { event: 'message', data: '{"plain":true}' },
      { event: 'done', data: '{"reply":"سلام دنیا","cards":[]}' },
    ]);
  });

  // A cut between the two line feeds of a separator leaves a lone line feed in the buffer, and the
  // next search resumes on it. The cuts at 0 and at the full length push one empty string, which
  // the parser skips.
  it('gives the same events for a text cut at any point', () => {
    for (let i = 0; i <= REPLY.length; i++) {
      expect(collect((p) => (p.push(REPLY.slice(0, i)), p.push(REPLY.slice(i))))).toEqual(whole);
    }
  });

  // The emoji takes four bytes in UTF-8, so three of the cuts fall inside it; the streaming
  // decoder holds the first part back until the second call brings the rest.
  it('gives the same events for bytes cut at any point, also inside a character', () => {
    const bytes = new TextEncoder().encode(REPLY);
    for (let i = 0; i <= bytes.length; i++) {
      expect(collect((p) => (p.pushBytes(bytes.slice(0, i)), p.pushBytes(bytes.slice(i))))).toEqual(whole);
    }
  });

  it('gives the same events for bytes fed one at a time and in uneven pieces', () => {
    const bytes = new TextEncoder().encode(REPLY);
    expect(collect((p) => bytes.forEach((b) => p.pushBytes(Uint8Array.of(b))))).toEqual(whole);
    const sizes = [1, 2, 3, 5, 8, 13];
    expect(
      collect((p) => {
        for (let at = 0, k = 0; at < bytes.length; k++) {
          const size = sizes[k % sizes.length];
          p.pushBytes(bytes.slice(at, at + size));
          at += size;
        }
      }),
    ).toEqual(whole);
  });

  it('holds a partial block until its blank line arrives', () => {
    const events: SseEvent[] = [];
    const parser = createSseParser((e) => events.push(e));
    parser.push('event: delta\nda');
    parser.push('ta: {"t":"a"}\n');
    expect(events).toEqual([]);
    parser.push('\n');
    expect(events).toEqual([{ event: 'delta', data: '{"t":"a"}' }]);
  });

  // In the blank case the first separator is at index 13, so "\n  \n" stays in the buffer; it
  // trims to nothing and gives no second event.
  it.each([
    ['an unterminated event', 'event: done\ndata: {"reply":"x"}', [{ event: 'done', data: '{"reply":"x"}' }]],
    ['a rest that is blank', 'data: {"a":1}\n\n\n  \n', [{ event: 'message', data: '{"a":1}' }]],
    // the rest is read without the comment test, so a data line after a comment line still counts
    ['a rest that begins with a comment', ':c\ndata: {"b":2}', [{ event: 'message', data: '{"b":2}' }]],
  ])('reads %s once more at the end', (_name, text, expected) => {
    expect(collect((p) => p.push(text))).toEqual(expected);
  });

  it('ignores input after the end', () => {
    const events: SseEvent[] = [];
    const parser = createSseParser((e) => events.push(e));
    parser.end();
    parser.push('data: {}\n\n');
    parser.end();
    expect(events).toEqual([]);
  });
});

describe('parseEventBlock', () => {
  // A line must start with the field name itself, so " data: 1" counts for nothing and gives null,
  // while "data:" adds an empty piece and still makes an event.
  it.each<[string, string, SseEvent | null]>([
    ['no event name', 'data: {"x":1}', { event: 'message', data: '{"x":1}' }],
    ['a later event line wins', 'event: a\nevent:  b  \ndata:1', { event: 'b', data: '1' }],
    ['data pieces trimmed and joined', 'data:  [1,\ndata:2]  ', { event: 'message', data: '[1,\n2]' }],
    ['other lines ignored', 'id: 3\nretry: 10\nevent: delta\ndata: {}', { event: 'delta', data: '{}' }],
    ['no data line', 'event: delta', null],
    ['a data line only after a blank', ' data: 1', null],
    ['an empty data line', 'data:', { event: 'message', data: '' }],
  ])('%s', (_name, block, expected) => {
    expect(parseEventBlock(block)).toEqual(expected);
  });
});
