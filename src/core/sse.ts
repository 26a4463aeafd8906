/**
 * Server-sent event blocks, read from a reply that arrives in pieces of any size. Events are
 * separated by a blank line; a block whose first character is ":" is a comment. The parser keeps
 * the unfinished block until its blank line arrives, so where the pieces are cut never matters.
 */

export interface SseEvent {
  /** "message" unless an "event:" line names it (the last such line wins). */
  event: string;
  /** The "data:" pieces, each trimmed, joined by line feeds. */
  data: string;
}

/**
 * Reads one event block. Lines other than "event:" and "data:" are ignored; a block without any
 * data line is no event (null).
 */
export function parseEventBlock(block: string): SseEvent | null {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5).trim());
  }
  if (data.length === 0) return null;
  return { event, data: data.join('\n') };
}

export interface SseParser {
  /** Adds decoded reply text; calls the handler for every block it completes. */
  push(text: string): void;
  /** Adds raw reply bytes (UTF-8); a character cut between two pieces is joined first. */
  pushBytes(bytes: Uint8Array): void;
  /**
   * The reply is complete: the rest of the buffer, when not blank, is read once more as one
   * event (without the comment test). Later pushes are ignored.
   */
  end(): void;
}

export function createSseParser(onEvent: (event: SseEvent) => void): SseParser {
  let buffer = '';
  // where the search for the next blank line resumes (text before it holds no "\n\n")
  let scanFrom = 0;
  let ended = false;
  let decoder: TextDecoder | null = null;

  function drain(): void {
    let start = 0;
    for (;;) {
      const cut = buffer.indexOf('\n\n', Math.max(start, scanFrom));
      if (cut < 0) break;
      const block = buffer.slice(start, cut);
      start = cut + 2;
      if (block.trim() === '' || block.startsWith(':')) continue;
      const event = parseEventBlock(block);
      if (event) onEvent(event);
    }
    if (start > 0) buffer = buffer.slice(start);
    // a lone "\n" at the end may be the first half of the next separator
    scanFrom = Math.max(0, buffer.length - 1);
  }

  function push(text: string): void {
    if (ended || !text) return;
    buffer += text.replace(/\r/g, '');
    drain();
  }

  return {
    push,
    pushBytes(bytes) {
      if (ended) return;
      decoder ??= new TextDecoder('utf-8');
      push(decoder.decode(bytes, { stream: true }));
    },
    end() {
      if (ended) return;
      if (decoder) push(decoder.decode());
      ended = true;
      const rest = buffer;
      buffer = '';
      if (rest.trim() === '') return;
      const event = parseEventBlock(rest);
      if (event) onEvent(event);
    },
  };
}
