/**
 * Fetching a small file whole, within bounds: a time-out and a size cap, so that a server that
 * never answers, or answers with far more than the file can be, ends the call instead of holding it
 * (and the memory) for ever. The answer is the file's bytes, or null for any failure.
 */
import { streamingTransport } from './streamingFetch';
import { joinChunks, type StreamHandle, type StreamingTransport } from './streamReader';

export interface BytesLimits {
  timeoutMs: number;
  maxBytes: number;
}

export interface BytesFetchDeps {
  transport: StreamingTransport;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

export function createBytesFetch(deps: BytesFetchDeps) {
  /** GETs `url`: its bytes for a 2xx reply within the limits, else null (the transfer stopped). */
  return function fetchBytes(url: string, limits: BytesLimits): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      const chunks: Uint8Array[] = [];
      let size = 0;
      let done = false;
      let handle: StreamHandle | null = null;
      const stop = () => {
        try {
          handle?.abort();
        } catch {
          // the transfer may be over already
        }
      };
      const finish = (bytes: Uint8Array | null) => {
        if (done) return;
        done = true;
        deps.clearTimer(timer);
        if (bytes === null) stop();
        resolve(bytes);
      };
      const timer = deps.setTimer(() => finish(null), limits.timeoutMs);
      try {
        handle = deps.transport.open({ url, method: 'GET', headers: {} }, (bytes) => {
          if (done) return;
          size += bytes.length;
          if (size > limits.maxBytes) return finish(null);
          chunks.push(bytes);
        });
      } catch {
        return finish(null);
      }
      if (done) return stop();
      handle.result.then(
        (outcome) => finish(outcome.status >= 200 && outcome.status <= 299 ? joinChunks(chunks) : null),
        () => finish(null),
      );
    });
  };
}

export const fetchBytes = createBytesFetch({
  transport: streamingTransport,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
