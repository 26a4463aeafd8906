/**
 * The title page's state and operations: the record and its load, the two list flags, the busy
 * flags, the seen marks, the links sheet, the installed-app slots and every launch. Replies for an
 * earlier id are dropped. The screen draws what this gives; the logic lives in the plain modules.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { getToken } from '@/core/session';
import { logger } from '@/core/logger';
import { storage } from '@/platform/storage';
import { toast } from '@/platform/toast';
import { externalApps } from '@/platform/externalApps';
import { links } from '@/platform/links';
import { clipboard } from '@/platform/clipboard';
import { playableUrl, videoPlayer, videoDataText } from '@/platform/videoPlayer';
import { navigateTo } from '@/ui/currentRoute';
import { useDownload } from '@/downloads/DownloadProvider';
import { formatScheduleTime } from '@/downloads/jalali';
import { readTitleLoad } from './loadTitle';
import type { PostDetail, Reaction } from './postDetail';
import { isSeries } from './postDetail';
import {
  buildSeasonTable,
  buildSubdubBuckets,
  groupSelectedSeason,
  orderEpisodeGroups,
  type QualityItem,
  type SubdubGroup,
} from './linkDerivation';
import {
  INITIAL_SHEET,
  SHEET_TEXT,
  filmHas,
  firstKindWith,
  firstSeasonOf,
  gateDecision,
  groupButtonOutcome,
  groupForQuality,
  seriesHas,
  sheetReducer,
  type IndexMeta,
  type LinkChoice,
  type SheetMode,
} from './linksSheet';
import {
  ADM_PACKAGE,
  MX_PACKAGES,
  VLC_PACKAGE,
  copyAllText,
  copyAllToast,
  groupDownloadRequest,
  runInternalDownload,
  singleDownloadRequest,
  trailerVideoData,
} from './launchActions';
import { openSeenMarks, type SeenMarks } from './seenMarks';
import { updatePlayedList } from '@/core/playedList';
import { copyLink, launchAdm, launchBrowser, launchGroupAdm, launchPlayerApp, launchSelf, type LaunchDeps } from './appLaunches';
import { titleApi, type TitleApi } from './titleApi';
import {
  submitReaction as submitReactionWith,
  submitWatchStatus as submitWatchStatusWith,
  toggleToUpdateList as toggleUpdateWith,
  toggleToWatchList as toggleWatchWith,
  type ActionDeps,
} from './titleActions';

/**
 * For each outside player or downloader, the package name found installed, or false. `mx` has
 * several candidate packages, and the last one to answer yes is kept.
 */
export interface Slots {
  mx: string | false;
  vlc: string | false;
  adm: string | false;
}

const NO_SLOTS: Slots = { mx: false, vlc: false, adm: false };
const IDLE = { watchList: false, updateList: false, reaction: false, status: false };
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A state value with a ref that always reads the newest one (for async flows). */
function useCellState<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  // Made once and never replaced, so a cell can sit in dependency lists without rebuilding the
  // callbacks that use it.
  const cell = useMemo(
    () => ({
      get: () => ref.current,
      set: (next: T) => {
        // The ref is written before the state, so a `get()` straight after `set()` returns the new
        // value although no render has happened yet.
        ref.current = next;
        setValue(next);
      },
    }),
    [],
  );
  return [value, cell] as const;
}

/**
 * `api` must keep its identity between renders. It is a dependency of `fetchPost`, and a new
 * `fetchPost` starts a new load, so an object built inline in the calling component would reload
 * on each render. The default is a module constant and meets this.
 */
export function useTitlePage(id: number | string, api: TitleApi = titleApi) {
  const [record, recordCell] = useCellState<PostDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [watchListed, watchCell] = useCellState(false);
  const [updateListed, updateCell] = useCellState(false);
  const [busy, busyCell] = useCellState(IDLE);
  const [seen, seenCell] = useCellState<Set<string>>(new Set());
  const [slots, setSlots] = useState<Slots>(NO_SLOTS);
  const [sheet, dispatch] = useReducer(sheetReducer, INITIAL_SHEET);
  const download = useDownload();
  // The number of loads started so far. Opening id 1 takes 1 and moving on to id 2 takes 2; when
  // the first reply then arrives, 1 is not 2 and it is dropped.
  const loadGen = useRef(0);
  // The open seen-marks handle, with the ID of the post it belongs to. It is a ref because
  // replacing it needs no render; the visible set is kept in `seen`.
  const marks = useRef<{ postId: number; marks: SeenMarks } | null>(null);

  // The record is written only on success, so during a reload, and after a failed one, the earlier
  // record is still there beside `loading` or `error`.
  const fetchPost = useCallback(async () => {
    const gen = ++loadGen.current;
    setLoading(true);
    setError(false);
    const result = await api.postSingle(id);
    // Leaving early also skips `setLoading(false)`: the newer load still runs and clears the flag
    // itself.
    if (gen !== loadGen.current) return; // a reply for an earlier id or load
    const load = readTitleLoad(id, result);
    if (load.ok) {
      recordCell.set(load.record);
      watchCell.set(load.record.inWatchList);
      updateCell.set(load.record.inUpdateList);
      // Compared by the record's ID, since the route's id may be a slug. Reloading the same title
      // keeps its handle and the marks already shown; another title starts from an empty set.
      if (marks.current?.postId !== load.record.ID) {
        const postId = load.record.ID;
        seenCell.set(new Set());
        // The callback takes effect only while this handle is the current one, so a slow read for
        // a previous title can't fill the new title's set. It must not run before `openSeenMarks`
        // returns, because `opened` has no value until then.
        const opened = openSeenMarks(storage, postId, (next) => {
          if (marks.current?.marks === opened) seenCell.set(next);
        });
        marks.current = { postId, marks: opened };
      }
    } else {
      logger.diagnostic(`[MovieSingle] fetchPost failed: ${String(id)} ${load.detail}`);
      setError(true);
      toast.show(load.text, 'long');
    }
    setLoading(false);
  }, [api, id, recordCell, watchCell, updateCell, seenCell]);

  useEffect(() => {
    // the record loads on mount and whenever the route's id changes
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchPost();
  }, [fetchPost]);

  // installed outside apps, asked again for every title id
  useEffect(() => {
    // Turned off when the id changes or the page unmounts, so answers still under way are ignored.
    let live = true;
    const ask = (slot: keyof Slots, pkg: string) =>
      void externalApps.isInstalled(pkg).then((yes) => {
        // Only a yes is written, so a no for one MX package can't erase a yes for another. The
        // functional update keeps slots that other answers filled in the meantime.
        if (live && yes) setSlots((s) => ({ ...s, [slot]: pkg }));
      });
    MX_PACKAGES.forEach((p) => ask('mx', p));
    ask('vlc', VLC_PACKAGE);
    ask('adm', ADM_PACKAGE);
    return () => {
      live = false;
    };
  }, [id]);

  // derived link views, rebuilt only when their inputs change
  const linkRows = record?.linkRows ?? null;
  const postType = record?.postType ?? '';
  // The series views form a chain: rows to season table, table to ordered groups, and those to the
  // chosen season's episodes. Picking another season reruns only the last step. Films use the
  // buckets below instead.
  const table = useMemo(() => buildSeasonTable({ linkRows }), [linkRows]);
  const ordered = useMemo(() => orderEpisodeGroups(table), [table]);
  const episodes = useMemo(() => groupSelectedSeason(ordered, sheet.selectedSeason), [ordered, sheet.selectedSeason]);
  const buckets = useMemo(() => buildSubdubBuckets({ linkRows, postType }), [linkRows, postType]);
  const series = record ? isSeries(record) : false;

  // The actions get cells, not values, so code that continues after a reply reads the state of
  // that moment, and this object stays the same when a flag changes.
  const actionDeps: ActionDeps = useMemo(
    () => ({
      api,
      token: getToken,
      toast: (m, d) => toast.show(m, d),
      log: (line, detail) => logger.diagnostic(line, detail),
      record: recordCell,
      watchListed: watchCell,
      updateListed: updateCell,
      busy: busyCell,
    }),
    [api, recordCell, watchCell, updateCell, busyCell],
  );

  const markEpisodeSeen = useCallback(
    (postId: number, key: string) => {
      const held = marks.current;
      // A mark for the title on screen goes through the held handle and so updates `seen`. For
      // another post a handle is opened just for this write, with a callback that leaves the
      // screen's set alone.
      if (held?.postId === postId) void held.marks.mark(key);
      else void openSeenMarks(storage, postId, () => undefined).mark(key);
    },
    [],
  );

  const openSheet = useCallback(
    (mode: SheetMode) => {
      if (!record) return;
      if (!record.linkRows) {
        toast.show(mode === 'play' ? SHEET_TEXT.noPlay : SHEET_TEXT.noDownload);
        return;
      }
      const season = firstSeasonOf(table);
      // The season is grouped here because `episodes` still reflects the season selected before
      // this dispatch. The first kind with links must come from the season about to be shown.
      const has = series ? seriesHas(groupSelectedSeason(ordered, season)) : filmHas(buckets);
      dispatch({ type: 'open', mode, season, firstKind: firstKindWith(has), film: !series });
    },
    [record, table, ordered, buckets, series],
  );

  // Groups the new season itself for the same reason as `openSheet`: `episodes` catches up only on
  // the next render.
  const selectSeason = useCallback(
    (season: string) => dispatch({ type: 'season', season, firstKind: firstKindWith(seriesHas(groupSelectedSeason(ordered, season))) }),
    [ordered],
  );

  const handleQualityPress = useCallback(
    (item: QualityItem, kind: SubdubGroup, title: string, indexMeta: IndexMeta | null) => {
      if (!sheet.mode) return;
      // Sent before the gate, so the pressed kind is selected even when the press ends in a toast
      // or leads to another screen.
      dispatch({ type: 'selectGroup', kind });
      const decision = gateDecision(item, sheet.mode);
      if (decision === 'no-link') toast.show(SHEET_TEXT.noLink);
      else if (decision === 'auth') navigateTo('Auth');
      else if (decision === 'vip') navigateTo('VipPage', { showHeader: true, headerTitle: 'خرید اشتراک' });
      else dispatch({ type: 'choice', choice: { link: item.link, mode: sheet.mode, qualityItem: item, title, indexMeta } });
    },
    [sheet.mode],
  );

  const openGroupModalForQuality = useCallback(
    (quality: string, kind: SubdubGroup) => {
      const outcome = groupForQuality(episodes, quality, kind);
      if (outcome.kind === 'open') dispatch({ type: 'group', group: outcome.group });
      else toast.show(outcome.text, 'long');
    },
    [episodes],
  );

  // A kind with a single quality skips the chooser and goes straight to its group, hiding a
  // chooser left open from an earlier kind. Any outcome other than these two just leaves the kind
  // selected.
  const handleGroupButtonPress = useCallback(
    (kind: SubdubGroup) => {
      dispatch({ type: 'selectGroup', kind });
      const outcome = groupButtonOutcome(episodes, kind);
      if (outcome.kind === 'single') {
        dispatch({ type: 'chooser', shown: false });
        openGroupModalForQuality(outcome.quality, kind);
      } else if (outcome.kind === 'chooser') dispatch({ type: 'chooser', shown: true });
    },
    [episodes, openGroupModalForQuality],
  );

  // The link choice, the group and the sheet are set by separate actions, so each is dismissed by
  // its own.
  const closeSheets = useCallback(() => {
    dispatch({ type: 'choice', choice: false });
    dispatch({ type: 'group', group: false });
    dispatch({ type: 'close' });
  }, []);

  // Gives null when there is no download provider; the internal downloads then return without
  // doing anything.
  const runDeps = useCallback(
    () =>
      download
        ? {
            askDownloadTime: download.askDownloadTime,
            addDownload: (req: Parameters<typeof download.addDownload>[0], choice: Parameters<typeof download.addDownload>[1]) =>
              download.addDownload(req, choice),
            closeSheets,
            openDownloader: () => navigateTo('Downloader'),
            toast: (m: string, d?: 'short' | 'long') => toast.show(m, d),
            formatTime: (ms: number) => formatScheduleTime(ms),
            now: () => Date.now(),
            wait,
          }
        : null,
    [download, closeSheets],
  );

  const launchDeps: LaunchDeps = useMemo(
    () => ({
      // Read through the cell, so a launch that waits on something sees the record held at that
      // moment, not the one from when it was built.
      record: () => recordCell.get(),
      markEpisodeSeen,
      // Plays are reported through the hook's own `api`, so an API passed in by a test receives
      // them too.
      updatePlayedList: (postId, vd) => updatePlayedList(postId, vd, { store: storage, trackPlay: (pid) => api.trackPlay(pid) }),
      player: videoPlayer,
      playable: (url) => playableUrl(url),
      apps: externalApps,
      openUrl: (url) => links.openURL(url),
      copyText: (text) => clipboard.setText(text),
      toast: (m, d) => toast.show(m, d),
    }),
    [api, recordCell, markEpisodeSeen],
  );

  // Apart from `self` and `outside`, which return what their launcher returns, these drop the
  // promise, so a caller can't wait for them or learn how they ended.
  const launch = useMemo(
    () => ({
      self: (choice: LinkChoice) => launchSelf(launchDeps, choice),
      outside: (choice: LinkChoice, pkg: string | false, kind: 'mx' | 'vlc') => launchPlayerApp(launchDeps, choice, pkg, kind),
      browser: (choice: LinkChoice) => void launchBrowser(launchDeps, choice),
      adm: (choice: LinkChoice, pkg: string | false) => void launchAdm(launchDeps, choice, pkg),
      copy: (choice: LinkChoice) => void copyLink(launchDeps, choice),
      internal(choice: LinkChoice) {
        const r = recordCell.get();
        const deps = runDeps();
        if (!r || !deps) return;
        // A single link is sent as a list of one, so it takes the same path as a whole group.
        void runInternalDownload([singleDownloadRequest(r, choice, table, sheet.selectedGroup)], deps);
      },
    }),
    [launchDeps, recordCell, runDeps, table, sheet.selectedGroup],
  );

  const group = useMemo(
    () => ({
      internal() {
        const r = recordCell.get();
        const deps = runDeps();
        const g = sheet.group;
        if (!r || !deps || !g) return;
        // One request per item, in the group's order, handed over together in one run.
        const requests = g.items.map((item) => groupDownloadRequest(r, g, item, sheet.selectedSeason, table, sheet.selectedGroup));
        void runInternalDownload(requests, deps);
      },
      adm: () => void launchGroupAdm(launchDeps, sheet.group, slots.adm),
      copyAll() {
        const g = sheet.group;
        if (!g) return;
        // The toast waits until the clipboard write has succeeded; a rejected write ends quietly.
        void clipboard.setText(copyAllText(g)).then(
          () => toast.show(copyAllToast(g), 'long'),
          () => undefined,
        );
      },
    }),
    [recordCell, runDeps, launchDeps, sheet.group, sheet.selectedSeason, sheet.selectedGroup, table, slots.adm],
  );

  const playTrailer = useCallback(() => {
    const r = recordCell.get();
    // Does nothing without a record, a trailer or a video player.
    if (r?.trailer) videoPlayer?.open(videoDataText(trailerVideoData(r)));
  }, [recordCell]);

  return {
    record,
    loading,
    error,
    fetchPost,
    watchListed,
    updateListed,
    busy,
    seen,
    markEpisodeSeen,
    slots,
    sheet,
    dispatch,
    table,
    episodes,
    buckets,
    series,
    nativeAvailable: !!download?.nativeAvailable,
    openSheet,
    selectSeason,
    handleQualityPress,
    handleGroupButtonPress,
    openGroupModalForQuality,
    launch,
    group,
    playTrailer,
    // These four are new functions on every render, unlike the memoized callbacks above, so they
    // shouldn't be used as effect dependencies.
    toggleToWatchList: () => void toggleWatchWith(actionDeps),
    toggleToUpdateList: () => void toggleUpdateWith(actionDeps),
    submitReaction: (r: Reaction) => void submitReactionWith(actionDeps, r),
    submitWatchStatus: (s: number) => void submitWatchStatusWith(actionDeps, s),
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches the users of this type
 * without a second declaration.
 */
export type TitlePage = ReturnType<typeof useTitlePage>;
