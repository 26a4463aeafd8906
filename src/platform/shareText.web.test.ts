/*
 * Runs the browser's share with a made-up API, copy function and message display, to see when it
 * falls back to copying and what it tells the user.
 */
import { SHARE_TEXTS, createWebShareText } from './shareText.web';

describe('browser share', () => {
  // The name, not the message, marks a sheet the user closed; any other error leads to a copy.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  it.each([
    ['uses the Web Share API', { share: jest.fn(async () => {}) }, [], 0],
    ['does nothing more when the user closes the sheet', { share: jest.fn(async () => Promise.reject(abort)) }, [], 0],
    ['copies when the API is missing', {}, [SHARE_TEXTS.copied], 1],
    ['copies when the API fails', { share: jest.fn(async () => Promise.reject(new Error('no target'))) }, [SHARE_TEXTS.copied], 1],
  ])('%s', async (_, api, toasts, copies) => {
    const copy = jest.fn(async () => {});
    const show = jest.fn();
    await createWebShareText(api as never, copy, show).share('کد دعوت: 123', '');
    expect(show.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(copy).toHaveBeenCalledTimes(copies);
    // The empty title is left out of the shared data altogether.
    if ('share' in api) expect(api.share).toHaveBeenCalledWith({ text: 'کد دعوت: 123' });
  });

  it('says so when even the copy fails', async () => {
    const show = jest.fn();
    await createWebShareText(undefined, () => Promise.reject(new Error('denied')), show).share('x');
    expect(show).toHaveBeenCalledWith(SHARE_TEXTS.failed);
  });
});

