/*
 * Drives createBytesFetch with a fake transport and timers fired by hand, so neither the network
 * nor the clock decides an outcome. Each test starts a fetch, plays the server's or the timer's
 * part, and only then awaits the promise, which would otherwise stay pending. Failures are
 * expected as null, not as rejections.
 */
import { createBytesFetch } from './boundedFetch';
import { createFakeStreamingTransport } from './testing/streamingFetch';

function setup() {
  const transport = createFakeStreamingTransport();
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  // A timer here is only recorded; it runs when a test calls its fn. The record doubles as the
  // handle, so clearing marks the same object the test inspects.
  const fetchBytes = createBytesFetch({
    transport,
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => void ((t as { cleared: boolean }).cleared = true),
  });
  return { transport, timers, fetchBytes };
}

/**
 * The cap is inclusive: 5 + 5 = 10 bytes pass, while 6 + 5 = 11 end the fetch with null.
 */
const LIMITS = { timeoutMs: 20000, maxBytes: 10 };
const text = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b) : b);

test('a file within the limits: its bytes, pieces joined, the time-out cleared', async () => {
  const { transport, timers, fetchBytes } = setup();
  const got = fetchBytes('https://cdn.example/a.srt', LIMITS);
  // The transfer is there without waiting, because fetchBytes opens it synchronously while
  // creating its promise.
  const s = transport.last();
  expect(s.request).toEqual({ url: 'https://cdn.example/a.srt', method: 'GET', headers: {} });
  s.send('12345');
  s.send('67890');
  s.finish(200);
  expect(text(await got)).toBe('1234567890');
  expect(timers.map((t) => [t.ms, t.cleared])).toEqual([[20000, true]]);
});

test.each<[string, (s: ReturnType<ReturnType<typeof setup>['transport']['last']>, fire: () => void) => void]>([
  ['a server that never answers, at the time-out', (_s, fire) => fire()],
  ['a reply that grows past the cap', (s) => (s.send('123456'), s.send('78901'))],
  ['an error status', (s) => (s.send('x'), s.finish(404))],
  ['a broken connection', (s) => s.fail()],
])('null for %s', async (_n, act) => {
  const { transport, timers, fetchBytes } = setup();
  const got = fetchBytes('https://cdn.example/a.srt', LIMITS);
  const s = transport.last();
  act(s, () => timers[0].fn());
  expect(await got).toBeNull();
  // Holds for the time-out case too: the timer is cleared on every way out, even after it has
  // fired.
  expect(timers[0].cleared).toBe(true);
});

test('the time-out and the cap stop the transfer', async () => {
  for (const act of ['time-out', 'cap'] as const) {
    const { transport, timers, fetchBytes } = setup();
    const got = fetchBytes('https://cdn.example/a.srt', LIMITS);
    const s = transport.last();
    if (act === 'time-out') timers[0].fn();
    else s.send('12345678901');
    expect(await got).toBeNull();
    expect(s.aborted).toBe(true);
  }
});

test('a request that cannot be sent is null at once', async () => {
  const { transport, fetchBytes } = setup();
  transport.control.fail('open');
  expect(await fetchBytes('https://cdn.example/a.srt', LIMITS)).toBeNull();
});
