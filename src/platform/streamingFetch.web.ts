import { createStreamingTransport, type FetchLike } from './streamReader';

export type { StreamHandle, StreamOutcome, StreamRequest, StreamingTransport } from './streamReader';

// The browser's fetch reads the reply body through `response.body.getReader()`.
export const streamingTransport = createStreamingTransport(((url, init) =>
  globalThis.fetch(url, init)) as FetchLike);
