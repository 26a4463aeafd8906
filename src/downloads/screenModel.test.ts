/*
 * Checks the screen model's functions directly, with no component rendered, no real permission
 * prompt and no download engine. Each case builds records through the item helper or settings from
 * the defaults, passes them in and compares the plain values that come back. Where a function has
 * to reach outside, small async fakes stand in for the permission, package and scheduling calls,
 * and a fake toaster records what the user would have been told. Fakes and toasters are created
 * inside the test that uses them, so nothing recorded carries over from one case to the next.
 */
import { createFakeToaster } from '@/platform/testing/toast';
import { readItem, type DownloadItem, type DownloadSettings, DEFAULT_SETTINGS } from './model';
import {
  barWidth,
  findPlayers,
  lookOf,
  percentText,
  playVideoData,
  runWithToast,
  scheduleItem,
  showsError,
  subLine,
  tabCounts,
  toggleGallery,
  toggleNotify,
  visibleItems,
  MSG,
  workingCopy,
} from './screenModel';

/**
 * The overrides are spread last, after readItem has filled in the other fields from a bare id.
 * They therefore skip readItem, which is how a status such as 'exploded' reaches the functions
 * unchanged.
 */
const item = (over: Partial<DownloadItem>): DownloadItem => ({ ...readItem({ id: 'x' })!, ...over });

describe('tabs', () => {
  // The addedAt values are out of step with the array order, so a missing sort would show: 5, 4,
  // 3, 2, 1 gives b, d, c, e, a.
  const list = [
    item({ id: 'a', status: 'queued', addedAt: 1 }),
    item({ id: 'b', status: 'completed', addedAt: 5 }),
    item({ id: 'c', status: 'failed', addedAt: 3 }),
    item({ id: 'd', status: 'exploded', addedAt: 4 }),
    item({ id: 'e', status: 'scheduled', addedAt: 2 }),
  ];

  it('counts the groups; an unknown status counts only in all', () => {
    // Active is a and e, done is b and c. The unknown d falls in neither group, so 2 + 2 stays
    // below the total of 5.
    expect(tabCounts(list)).toEqual({ all: 5, active: 2, done: 2 });
  });

  it('lists newest first, filtered by tab', () => {
    expect(visibleItems(list, 'all').map((d) => d.id)).toEqual(['b', 'd', 'c', 'e', 'a']);
    expect(visibleItems(list, 'active').map((d) => d.id)).toEqual(['e', 'a']);
    expect(visibleItems(list, 'done').map((d) => d.id)).toEqual(['b', 'c']);
    expect(visibleItems([list[0]], 'done')).toEqual([]);
  });
});

describe('cards', () => {
  it('a completed item reads 100% with a full bar whatever its progress', () => {
    const d = item({ status: 'completed', progress: 37 });
    expect([percentText(d), barWidth(d)]).toEqual(['100%', 100]);
    expect(percentText(item({ status: 'downloading', progress: 41.6 }))).toBe('42%');
  });

  it('an unknown status gets the error pill, a blue bar and no action', () => {
    expect(lookOf('exploded')).toMatchObject({ label: 'خطا', bar: '#0A84FF', action: null, schedule: null });
    // Every plain object inherits a 'constructor' property, so indexing the look table directly
    // would return a function here. The own-property check in lookOf sends the name to the unknown
    // look instead.
    expect(lookOf('constructor').label).toBe('خطا');
    expect(lookOf('queued').action).toEqual({ label: 'لغو', op: 'pause' });
  });

  it('keeps the error line on running items, not on completed or scheduled ones', () => {
    expect(['paused', 'queued', 'downloading', 'failed'].map((s) => showsError(item({ status: s, error: 'e' })))).toEqual([
      true, true, true, true,
    ]);
    expect(['completed', 'scheduled'].map((s) => showsError(item({ status: s, error: 'e' })))).toEqual([false, false]);
  });

  it('builds the sub line and the play record', () => {
    const ep = item({ postType: 'serial', seasonName: 'فصل ۱', episodeName: 'قسمت ۲', subdub: 'dubbed', filePath: '/d/a.mkv' });
    expect(subLine(ep)).toBe('فصل ۱ · قسمت ۲ · دوبله');
    // 'none' has no entry in the label table, so it adds no part and no stray separator.
    expect(subLine(item({ subdub: 'none' }))).toBe('');
    expect(playVideoData(ep)).toMatchObject({ videoUrl: 'file:///d/a.mkv', subtitle: '', subtitles: [], app: 'self' });
    expect(playVideoData({ ...ep, filePath: 'content://media/1' }).videoUrl).toBe('content://media/1');
    // Unescaped, '#' would begin a fragment and '?' a query, cutting the file name short, so both
    // are percent-encoded along with the space.
    expect(playVideoData({ ...ep, filePath: '/d/A #1?.mkv' }).videoUrl).toBe('file:///d/A%20%231%3F.mkv');
  });

  it('prefers the paid MX edition and counts a failed check as not installed', async () => {
    const found: Record<string, string> = {};
    await findPlayers(
      async (p) => {
        if (p === 'org.videolan.vlc') throw new Error('x');
        return true;
      },
      (k, p) => (found[k] = p),
    );
    // Both MX editions report under the key 'mx', and the pro package is checked after the first
    // round has finished, so it overwrites the other. The throwing VLC check is swallowed and
    // leaves no key.
    expect(found).toEqual({ mx: 'com.mxtech.videoplayer.pro' });
  });
});

describe('settings controls', () => {
  test.each([
    ['the settings it was made on', (base: DownloadSettings) => base, true],
    ['the same values arriving as a new record (the stored copy after the defaults)', (base: DownloadSettings) => ({ ...base }), true],
    ['settings of other values (a save, another tab)', (base: DownloadSettings) => ({ ...base, connectionsPerFile: 4 }), false],
  ])('the working copy over %s: the edit is kept = %s', (_n, next, kept) => {
    const base: DownloadSettings = { ...DEFAULT_SETTINGS };
    const edit: DownloadSettings = { ...base, sequential: true };
    const settings = next(base);
    // toBe compares identity: the result must be the edit or the incoming settings object itself,
    // not a merge of the two. The second row passes only because settings are compared field by
    // field once the references differ.
    expect(workingCopy(base, edit, settings)).toBe(kept ? edit : settings);
  });

  it('a refused notification permission still switches notifications on', async () => {
    const toast = createFakeToaster();
    const off = { ...DEFAULT_SETTINGS, notifyOnComplete: false };
    expect((await toggleNotify(off, async () => false, toast)).notifyOnComplete).toBe(true);
    expect(toast.shown).toEqual([{ message: MSG.notifRefused, duration: 'long' }]);
  });

  it('a refused storage permission leaves the gallery switch off', async () => {
    const toast = createFakeToaster();
    // This relies on saveToGallery being off in the defaults; if it were on, the toggle would
    // switch it off without asking for permission or showing a toast.
    expect((await toggleGallery(DEFAULT_SETTINGS, async () => false, toast)).saveToGallery).toBe(false);
    expect(toast.last()).toBe(MSG.galleryRefused);
    expect((await toggleGallery(DEFAULT_SETTINGS, async () => true, toast)).saveToGallery).toBe(true);
  });
});

describe('operations', () => {
  it('turns a failed operation into a short toast, never an unhandled rejection', async () => {
    const toast = createFakeToaster();
    runWithToast(() => Promise.reject(new Error('Native: IOException')), MSG.pauseFailed, toast);
    runWithToast(() => Promise.reject(new Error('این دانلود پیدا نشد')), MSG.resumeFailed, toast);
    runWithToast(() => {
      throw new Error('sync');
    }, MSG.removeFailed, toast);
    // The rejections are handled in microtasks, which run before this timer fires, so both toasts
    // are recorded by the time it resolves.
    await new Promise((r) => setTimeout(r, 0));
    // The removal comes first although it was started last: its synchronous throw is toasted
    // inside the call, while the rejections wait for a microtask. The Persian message is shown as
    // it is; the English one gives way to the fallback.
    expect(toast.shown).toEqual([
      { message: MSG.removeFailed, duration: 'short' },
      { message: MSG.pauseFailed, duration: 'short' },
      { message: 'این دانلود پیدا نشد', duration: 'short' },
    ]);
  });

  it('schedule button: nothing on cancel or start now; a long toast after a reschedule', async () => {
    const toast = createFakeToaster();
    const calls: unknown[] = [];
    // Months count from zero, so 9 is October. Both times are built in local time, which keeps
    // them on the same day in whatever zone the test runs.
    const now = new Date(2024, 9, 1, 10).getTime();
    const at = new Date(2024, 9, 1, 21, 45).getTime();
    // A null answer means the user cancelled, and a scheduledAt of 0 means start now. The ok flag
    // is what scheduleDownload reports back.
    const ops = (answer: { scheduledAt: number } | null, ok = true) => ({
      askScheduleTime: async (initial?: number) => (calls.push(['ask', initial]), answer),
      scheduleDownload: async (id: string, t: number) => (calls.push(['schedule', id, t]), ok),
    });
    const d = item({ id: 'q', status: 'scheduled', scheduledAt: at });
    await scheduleItem(d, ops(null), toast, () => now);
    await scheduleItem(item({ status: 'paused' }), ops({ scheduledAt: 0 }), toast, () => now);
    // An item already scheduled offers its current time as the starting value, any other status
    // offers 0. No 'schedule' entry follows, so neither answer reached scheduleDownload.
    expect(calls).toEqual([['ask', at], ['ask', 0]]);
    expect(toast.shown).toEqual([]);
    await scheduleItem(d, ops({ scheduledAt: at }), toast, () => now);
    expect(toast.shown).toEqual([{ message: 'دانلود برای امروز ساعت ۲۱:۴۵ زمان‌بندی شد', duration: 'long' }]);
    await scheduleItem(d, ops({ scheduledAt: at }, false), toast, () => now);
    // The count is still the one from the successful call: a false result from scheduleDownload
    // adds no confirmation.
    expect(toast.shown).toHaveLength(1);
  });
});
