/*
 * Runs the title page hook against a hand-made API whose load call each test controls, then checks
 * what the hook exposes when replies come late, fail or race with a storage read. Toasts,
 * navigation and the download provider are mocked, while storage is reached through its own
 * module, so marks written under `seenEpisodes_7` before a render are what the hook reads back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ApiResult } from '@/core/siteApi';
import { toast } from '@/platform/toast';
import { storage } from '@/platform/storage';
import { useTitlePage } from './useTitlePage';
import type { TitleApi } from './titleApi';

jest.mock('@/platform/toast', () => ({ toast: { show: jest.fn() }, showToast: jest.fn() }));
jest.mock('@/ui/currentRoute', () => ({ navigateTo: jest.fn(), goBack: jest.fn() }));
jest.mock('@/downloads/DownloadProvider', () => ({
  useDownload: () => ({ nativeAvailable: true, askDownloadTime: jest.fn(), addDownload: jest.fn() }),
}));

/**
 * The extra fields are spread last, so a test can add to the post or replace its ID and name.
 */
const reply = (id: number, fields: Record<string, unknown> = {}): ApiResult<unknown> => ({
  ok: true,
  status: 200,
  data: { posts: [{ ID: id, movie_name: `t${id}`, ...fields }] },
});

/**
 * Only these two calls exist behind the cast; a test that toggles a list or reacts must add that
 * call here first.
 */
function apiWith(postSingle: (id: number | string) => Promise<ApiResult<unknown>>): TitleApi {
  return { postSingle, trackPlay: jest.fn() } as unknown as TitleApi;
}

describe('useTitlePage', () => {
  // Several tests use post 7, and marks left by one would show up in the next.
  beforeEach(() => storage.removeItem('seenEpisodes_7'));

  it('drops a reply for an earlier id that arrives after the newer one', async () => {
    // The promise's resolver is handed out here, so the test decides when the first load ends.
    let answerFirst!: (r: ApiResult<unknown>) => void;
    const api = apiWith((id) =>
      id === 1 ? new Promise((r) => (answerFirst = r)) : Promise.resolve(reply(2, { inWatchList: '1' })),
    );
    const { result, rerender } = renderHook((props: { id: number }) => useTitlePage(props.id, api), { initialProps: { id: 1 } });
    rerender({ id: 2 });
    await waitFor(() => expect(result.current.record?.ID).toBe(2));
    // Load 1 is answered last. Its generation, 1, no longer equals the current 2, so the hook
    // returns before it touches the record, the list flag or `loading`.
    await act(async () => answerFirst(reply(1)));
    expect(result.current.record?.ID).toBe(2);
    expect(result.current.watchListed).toBe(true);
    expect(result.current.loading).toBe(false);
  });

  it('shows the failure as a long toast and keeps the error view until a retry succeeds', async () => {
    // Read at each call, so flipping it makes the next fetch of the same mounted hook succeed.
    let fail = true;
    const api = apiWith(async () => (fail ? { ok: false, kind: 'refused', status: 502 } : reply(3)));
    const { result } = renderHook(() => useTitlePage('slug', api));
    await waitFor(() => expect(result.current.error).toBe(true));
    expect(toast.show).toHaveBeenCalledWith('خطای سرور (502)', 'long');
    fail = false;
    await act(async () => result.current.fetchPost());
    expect([result.current.error, result.current.record?.ID]).toEqual([false, 3]);
  });

  it('reads the seen marks of the record’s ID, whatever id opened it', async () => {
    await storage.setItem('seenEpisodes_7', JSON.stringify(['فصل 1__قسمت 2']));
    const api = apiWith(async () => reply(7));
    const { result } = renderHook(() => useTitlePage('some-slug', api));
    await waitFor(() => expect(result.current.seen.has('فصل 1__قسمت 2')).toBe(true));
  });

  it('merges a mark set while the stored marks are still being read', async () => {
    await storage.setItem('seenEpisodes_7', JSON.stringify(['S__old']));
    const read = storage.getItem.bind(storage);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the read of the marks waits at the gate. `read` was bound before the spy was set, so it
    // reaches the real method and not the spy itself.
    const spy = jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      if (key === 'seenEpisodes_7') await gate;
      return read(key);
    });
    const api = apiWith(async () => reply(7));
    try {
      const { result } = renderHook(() => useTitlePage(7, api));
      await waitFor(() => expect(result.current.record?.ID).toBe(7));
      act(() => result.current.markEpisodeSeen(7, 'S__e1'));
      expect(result.current.seen.has('S__e1')).toBe(true);
      await act(async () => {
        release();
        // A zero timeout lets the pending read, merge and write finish before the assertions.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(JSON.parse((await read('seenEpisodes_7')) ?? '[]')).toEqual(['S__old', 'S__e1']);
      expect([...result.current.seen]).toEqual(['S__old', 'S__e1']);
    } finally {
      // Done in `finally`, so a failed assertion can't leave the gated read in place for later
      // tests.
      spy.mockRestore();
    }
  });
});
