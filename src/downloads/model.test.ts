/*
 * Pins down the download ids, file names, size and speed texts, and the list reducers, using plain
 * values only. `film` and `episode` are shared base requests that cases vary by spreading, so no
 * case changes another's input. The reducers take a list and an event of unknown shape, and they
 * are run through all six orders of a progress, a status and a whole-item event. The last case
 * covers how stored or received data of the wrong shape is read.
 */
import {
  applyItemEvent,
  applyProgress,
  applyStatus,
  formatBytes,
  formatSpeed,
  isDownloadableUrl,
  makeDownloadId,
  makeFileName,
  readItem,
  readSettings,
  upsertItem,
  type DownloadItem,
  type DownloadRequest,
} from './model';

const film: DownloadRequest = { postId: 123, postTitle: 'Heat', quality: '720p', subdub: 'dubbed', url: 'https://x/a.mkv' };
const episode: DownloadRequest = {
  postId: 77,
  postTitle: 'Dark',
  postType: 'serial',
  seasonName: 'Season 2',
  seasonNumber: 2,
  episodeName: 'Episode 5',
  episodeNumber: 5,
  quality: '1080p x265',
  subdub: 'subtitled',
  url: 'https://x/b.mkv',
};

describe('download ids and file names', () => {
  // Columns are the case name, the request, its id and its file name. Without numbers the id falls
  // back to the season and episode names with blanks removed, while the file name shows S0E0. An
  // empty subdub or quality becomes `orig` or `def` in the id but leaves an empty tag in the name.
  it.each<[string, DownloadRequest, string, string]>([
    ['film', film, 'dl_p123_s0_e0_dubbed_720p', 'Heat [720p - dubbed]'],
    ['episode', episode, 'dl_p77_s2_e5_subtitled_1080px265', 'Dark - S2E5 - Season 2 Episode 5 [1080p x265 - subtitled]'],
    [
      'episode without numbers, quality or subdub',
      { ...episode, seasonNumber: 0, episodeNumber: undefined, quality: '', subdub: '' },
      'dl_p77_sSeason2_eEpisode5_orig_def',
      'Dark - S0E0 - Season 2 Episode 5 []',
    ],
    ['film without tag', { ...film, quality: '', subdub: '' }, 'dl_p123_s0_e0_orig_def', 'Heat []'],
    [
      'reserved characters and white space',
      { ...film, postTitle: ' A/B:\u00a0C?  \tD ', quality: 'HD | 4K', subdub: 'original' },
      'dl_p123_s0_e0_original_HD_4K',
      'A_B_ C_ D [HD _ 4K - original]',
    ],
  ])('%s', (_n, req, id, name) => {
    expect(makeDownloadId(req)).toBe(id);
    expect(makeFileName(req)).toBe(name);
  });

  it('builds the season part from the name: blanks removed, 24 characters, "0" when empty', () => {
    // A season number of 0 counts as no number, which is what brings the season name into the id.
    const base = { ...episode, seasonNumber: 0 };
    // The zero-width non-joiner is not white space, so it stays and is one of the 24 characters.
    // The cut falls after the first letter of the second بسیار, and the `_e5_` right behind it
    // shows that nothing more got through.
    expect(makeDownloadId({ ...base, seasonName: 'فصل\u200cدوم سریال با نامی بسیار بسیار طولانی' })).toContain(
      '_sفصل\u200cدومسریالبانامیبسیارب_e5_',
    );
    expect(makeDownloadId({ ...base, seasonName: ' \t ' })).toContain('_s0_e5_');
    // every Unicode white space counts, next line (U+0085) and the byte-order mark included
    expect(makeDownloadId({ ...base, seasonName: 'فصل\u0085دو\u2028م\ufeff', quality: '\u00851080p\u0085x265' })).toContain(
      '_sفصلدوم_e5_subtitled_1080px265',
    );
    // JavaScript's `\s` matches U+3000 and U+FEFF but not U+0085, so a blank test built on `\s`
    // alone would leave a character here and the id would miss its `0`.
    expect(makeDownloadId({ ...base, seasonName: '\u0085\u3000\ufeff' })).toContain('_s0_e5_');
  });

  it('keeps the id stable and independent of url, thumbnail and size', () => {
    // The id names the film in one quality and version, not the link, so a request with a fresh
    // URL still meets the item already listed.
    expect(makeDownloadId({ ...film, url: 'https://y/z', thumbnail: 't', filesize: '1 GB' })).toBe(makeDownloadId(film));
  });

  it('removes control characters from file names and keeps them within 200 bytes with the tag', () => {
    // Control characters vanish without a trace, unlike reserved ones, which turn into `_`.
    expect(makeFileName({ ...film, postTitle: 'He\u0000at\u0007\u001b' })).toBe('Heat [720p - dubbed]');
    // 500 characters but 900 bytes, since each Persian letter takes two bytes in UTF-8; a limit
    // counted in characters would let far too much through.
    const longTitle = 'فیلمی با نامی بسیار بلند '.repeat(20);
    const name = makeFileName({ ...film, postTitle: longTitle });
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(200);
    // Only the title may be shortened. Cutting the tag would give two qualities of one long-titled
    // film the same name.
    expect(name.endsWith(' [720p - dubbed]')).toBe(true);
    expect(name.startsWith('فیلمی با نامی')).toBe(true);
    // no broken surrogate pair at the cut
    const emoji = makeFileName({ ...film, postTitle: '🎬'.repeat(80) });
    // Each emoji is four bytes and two UTF-16 units. The tag with its leading space takes 16
    // bytes, which leaves 184, room for at most 46 whole emoji.
    expect(Buffer.byteLength(emoji, 'utf8')).toBeLessThanOrEqual(200);
    // With the `u` flag the pattern matches whole code points, so half a pair left before the tag
    // fails it.
    expect(emoji).toMatch(/^(🎬)+ \[720p - dubbed\]$/u);
  });

  it('hands only http and https URLs on', () => {
    expect(['https://a.b/c.mp4', 'HTTP://a.b/c'].map(isDownloadableUrl)).toEqual([true, true]);
    // A scheme with no host is refused too, and a value that is not a string gives false instead
    // of throwing.
    expect(['file:///sdcard/x', 'javascript:alert(1)', 'content://x', '', 'https://', 42].map(isDownloadableUrl)).toEqual([
      false, false, false, false, false, false,
    ]);
  });
});

describe('formats', () => {
  // The unit is chosen from the exact byte count, before rounding, hence 1024.0 KB one byte short
  // of a megabyte. The GB pair sits either side of 0.005 × 1073741824 = 5368709.12 extra bytes.
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [500, '0.5 KB'],
    [256, '0.3 KB'], // 0.25 rounds half up
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.00 GB'],
    [1.5 * 1073741824 + 5368709, '1.50 GB'], // just under 1.505 GiB
    [1.5 * 1073741824 + 5368710, '1.51 GB'], // just over: rounds up
  ])('formatBytes(%p) = %p', (v, t) => expect(formatBytes(v)).toBe(t));

  // Speeds below 1024 are whole bytes, and there is no GB step: 2 GiB a second reads 2048.0 MB/s.
  it.each([
    [undefined, ''],
    [0, ''],
    [1023.4, '1023 B/s'],
    [0.5, '1 B/s'],
    [1024, '1.0 KB/s'],
    [1536 + 51.2, '1.6 KB/s'],
    [1048576 * 3.25, '3.3 MB/s'],
    [1073741824 * 2, '2048.0 MB/s'],
  ])('formatSpeed(%p) = %p', (v, t) => expect(formatSpeed(v)).toBe(t));
});

describe('list reducers', () => {
  // Going through `readItem` fills in the fields not given here; the `!` holds because this
  // literal has a usable id.
  const item = (over: Partial<DownloadItem> = {}): DownloadItem => ({
    ...readItem({ id: 'a', postId: 1, postTitle: 'A', status: 'queued', addedAt: 1 })!,
    ...over,
  });
  const progress = { id: 'a', progress: 40, bytesWritten: 400, totalBytes: 1000, speed: 99 };
  const status = { id: 'a', status: 'completed', filePath: '/f/a.mkv', error: '' };
  // The three events carry different progress, 10 here, 40 in `progress` and 100 implied by
  // completion, so the result shows which of them won.
  const whole = { id: 'a', postId: 1, postTitle: 'A', status: 'downloading', progress: 10, addedAt: 1 };
  type Ev = ['p' | 's' | 'i', unknown];
  const apply = (list: DownloadItem[], [kind, ev]: Ev) =>
    kind === 'p' ? applyProgress(list, ev) : kind === 's' ? applyStatus(list, ev) : applyItemEvent(list, ev);

  // every order of the three events: the item is known only once DL_ITEM arrives, or from the start
  const orders: Ev[][] = [
    [['i', whole], ['p', progress], ['s', status]],
    [['p', progress], ['i', whole], ['s', status]],
    [['p', progress], ['s', status], ['i', whole]],
    [['s', status], ['i', whole], ['p', progress]],
    [['s', status], ['p', progress], ['i', whole]],
    [['i', whole], ['s', status], ['p', progress]],
  ];

  it.each(orders.map((o) => [o.map((e) => e[0]).join(''), o] as const))('events in order %s', (_n, order) => {
    const fromEmpty = order.reduce(apply, [] as DownloadItem[]);
    expect(fromEmpty).toHaveLength(1);
    const last = order[order.length - 1][0];
    const got = fromEmpty[0];
    if (last === 'i') {
      // a whole item replaces whatever the events made before it
      expect(got).toEqual(readItem(whole));
    } else if (order.findIndex((e) => e[0] === 's') > order.findIndex((e) => e[0] === 'i')) {
      // the completion was applied to a known item: a later progress event does not undo it
      expect(got).toMatchObject({ status: 'completed', progress: 100, filePath: '/f/a.mkv', speed: 0 });
    } else {
      // Only the order status, item, progress gets here: the completion came before the item was
      // known and was dropped, so the later progress applies to an item still downloading.
      expect(got).toMatchObject({ status: 'downloading', progress: 40, bytesWritten: 400, speed: 99 });
    }
    // With the id listed from the start, a whole item must replace its entry in every order and
    // never add a second one.
    const held = order.reduce(apply, [item()]);
    expect(held).toHaveLength(1);
  });

  it('ignores events for ids the list lacks, except a whole item', () => {
    const list = [item()];
    // `toBe` asks for the same array, not an equal one: an ignored event must leave the reference
    // unchanged for callers that compare by it.
    expect(applyProgress(list, { ...progress, id: 'b' })).toBe(list);
    expect(applyStatus(list, { ...status, id: 'b' })).toBe(list);
    expect(applyItemEvent(list, { status: 'queued' })).toBe(list);
    expect(applyItemEvent(list, { ...whole, id: 'b' }).map((x) => x.id)).toEqual(['a', 'b']);
  });

  it.each(['paused', 'failed', 'completed'])('a late progress event leaves a %s item %s', (s) => {
    // The event carries speed 99, so a speed still at 0 shows that it did not revive a stopped
    // item.
    const [got] = applyProgress([item({ status: s, progress: 30, speed: 0 })], progress);
    expect(got.status).toBe(s);
    expect(got.speed).toBe(0);
  });

  it('a status event clears speed, keeps path and error unless given, and drops the start time', () => {
    // Each field starts with a value of its own, so a field that is cleared can be told from one
    // that is kept.
    const base = item({ status: 'downloading', speed: 10, filePath: '/old', error: 'e1', scheduledAt: 5, progress: 20 });
    expect(applyStatus([base], { id: 'a', status: 'completed' })[0]).toMatchObject({
      status: 'completed', speed: 0, filePath: '/old', error: 'e1', progress: 100, scheduledAt: 0,
    });
    expect(applyStatus([base], { id: 'a', status: 'failed', error: 'net' })[0]).toMatchObject({
      status: 'failed', error: 'net', progress: 20, scheduledAt: 0,
    });
    // `scheduled` is the exception: the start time still lies ahead and has to survive the event.
    expect(applyStatus([base], { id: 'a', status: 'scheduled' })[0].scheduledAt).toBe(5);
  });

  it('upsert replaces in place and appends new ids', () => {
    const list = [item(), item({ id: 'b' })];
    expect(upsertItem(list, item({ status: 'paused' })).map((x) => [x.id, x.status])).toEqual([
      ['a', 'paused'],
      ['b', 'queued'],
    ]);
  });

  it('reads engine data of the wrong shape without failing', () => {
    expect(readItem(null)).toBeNull();
    expect(readItem({ id: '' })).toBeNull();
    // A numeric string is read as a number and then limited to 100; text that is no number becomes
    // 0.
    expect(readItem({ id: 'x', progress: '250', totalBytes: 'big' })).toMatchObject({ progress: 100, totalBytes: 0 });
    expect(readSettings('nope')).toBeNull();
    // 12 comes back as 1, and `'yes'` as false although it is truthy. The two missing switches get
    // different defaults, on for the notice and off for the gallery.
    expect(readSettings({ connectionsPerFile: 12, sequential: 'yes', downloadPath: '/d' })).toEqual({
      connectionsPerFile: 1, sequential: false, downloadPath: '/d', notifyOnComplete: true, saveToGallery: false,
    });
  });
});
