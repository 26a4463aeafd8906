/**
 * A streaming request over a `fetch` whose reply body can be read while it arrives. Shared by the
 * Android and browser variants of `streamingFetch`, which differ only in the `fetch` they use.
 */

export interface StreamRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Request body text, when one is sent. */
  body?: string;
}

export interface StreamOutcome {
  /** HTTP status of the reply. */
  status: number;
}

export interface StreamHandle {
  /**
   * Completes when the whole reply was read; fails when the request cannot be sent, the
   * connection breaks, or the transfer was aborted.
   */
  result: Promise<StreamOutcome>;
  /** Stops the transfer; never throws. */
  abort(): void;
}

export interface StreamingTransport {
  /** Sends the request; `onChunk` gets each piece of the reply body's bytes in order. */
  open(request: StreamRequest, onChunk: (bytes: Uint8Array) => void): StreamHandle;
}

/** The pieces of a reply body joined into one array, in order. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const c of chunks) size += c.length;
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel?(): Promise<void>;
}

/** The part of a fetch reply this module reads. */
export interface FetchReplyLike {
  status: number;
  body?: { getReader(): BodyReader } | null;
  arrayBuffer?(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<FetchReplyLike>;

export function createStreamingTransport(fetchImpl: FetchLike): StreamingTransport {
  return {
    open(request, onChunk) {
      const controller = new AbortController();
      let aborted = false;
      const result = (async (): Promise<StreamOutcome> => {
        const reply = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        const reader = reply.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (aborted) throw new Error('aborted');
            if (done) break;
            if (value && value.length) onChunk(value);
          }
        } else if (reply.arrayBuffer) {
          // a reply without a readable body arrives in one piece
          const bytes = new Uint8Array(await reply.arrayBuffer());
          if (aborted) throw new Error('aborted');
          if (bytes.length) onChunk(bytes);
        }
        return { status: reply.status };
      })();
      return {
        result,
        abort() {
          if (aborted) return;
          aborted = true;
          try {
            controller.abort();
          } catch {
            // the transfer may already be over
          }
        },
      };
    },
  };
}
