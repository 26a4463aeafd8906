/*
 * Drives the late loader with a scripted import on fake timers, so failure, retry and caching can
 * be checked to the millisecond.
 */
import { createLateLoader } from './lateCode';

jest.mock('@/core/logger', () => ({ logger: { error: jest.fn(), warn: jest.fn(), debug: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('loads once; a failed load is tried afresh by the next call, and eventually() waits through failures', async () => {
  // The first answer goes to `load()`, the other two to `eventually()`: one failure, then the
  // retry that succeeds.
  const answers = ['offline', 'offline', 'ok'];
  const importModule = jest.fn(async () => {
    const a = answers.shift();
    if (a !== 'ok') throw new Error(a);
    return { mod: 1 };
  });
  const late = createLateLoader(importModule, 2000);

  await expect(late.load()).rejects.toThrow('offline');
  expect(late.ifLoaded()).toBeNull();

  let got: unknown = null;
  void late.eventually().then((m) => (got = m));
  // One millisecond short of the 2000 ms retry; the async advance also lets the rejected import
  // settle and set its timer.
  await jest.advanceTimersByTimeAsync(1999);
  expect(importModule).toHaveBeenCalledTimes(2); // the second failure; the third try waits 2 s
  expect(got).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  expect(got).toEqual({ mod: 1 });
  expect(late.ifLoaded()).toEqual({ mod: 1 });

  // once in, every call answers the same module without loading again
  await expect(late.load()).resolves.toBe(got);
  await expect(late.eventually()).resolves.toBe(got);
  expect(importModule).toHaveBeenCalledTimes(3);
});
