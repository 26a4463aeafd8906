import type { StreamHandle, StreamOutcome, StreamRequest, StreamingTransport } from '../streamReader';
import { FakeControl } from './control';

/** One request opened on the fake transport, driven by the test. */
export interface FakeStream {
  request: StreamRequest;
  aborted: boolean;
  /** Delivers a piece of the reply body (text is sent as UTF-8 bytes). */
  send(chunk: string | Uint8Array): void;
  /** Ends the reply with this HTTP status. */
  finish(status?: number): void;
  /** Breaks the connection: the transfer fails. */
  fail(error?: Error): void;
}

export interface FakeStreamingTransport extends StreamingTransport {
  control: FakeControl;
  streams: FakeStream[];
  last(): FakeStream;
}

/**
 * An in-memory streaming transport. `control.fail('open')` makes the next request fail at once
 * (as when it cannot be sent); `control.never('open')` leaves it without any reply.
 */
export function createFakeStreamingTransport(): FakeStreamingTransport {
  const control = new FakeControl();
  const streams: FakeStream[] = [];
  const encoder = new TextEncoder();
  return {
    control,
    streams,
    last() {
      const s = streams[streams.length - 1];
      if (!s) throw new Error('no request was opened');
      return s;
    },
    open(request, onChunk): StreamHandle {
      let settle!: { resolve: (o: StreamOutcome) => void; reject: (e: Error) => void };
      let over = false;
      const result = new Promise<StreamOutcome>((resolve, reject) => {
        settle = { resolve, reject };
      });
      const stream: FakeStream = {
        request,
        aborted: false,
        send(chunk) {
          if (over) return;
          onChunk(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
        },
        finish(status = 200) {
          if (over) return;
          over = true;
          settle.resolve({ status });
        },
        fail(error = new Error('connection reset')) {
          if (over) return;
          over = true;
          settle.reject(error);
        },
      };
      streams.push(stream);
      control.run('open', [request], () => undefined).catch((error: Error) => stream.fail(error));
      return {
        result,
        abort() {
          stream.aborted = true;
          if (over) return;
          over = true;
          settle.reject(new Error('aborted'));
        },
      };
    },
  };
}
