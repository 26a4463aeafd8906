import { fetch as expoFetch } from 'expo/fetch';
import { createStreamingTransport, type FetchLike } from './streamReader';

export type { StreamHandle, StreamOutcome, StreamRequest, StreamingTransport } from './streamReader';

// Android: the Expo fetch streams the reply body instead of buffering it whole.
export const streamingTransport = createStreamingTransport(expoFetch as unknown as FetchLike);
