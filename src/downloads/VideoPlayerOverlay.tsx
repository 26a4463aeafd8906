/**
 * The in-app player: a full-screen overlay over the whole app, mounted once by the root. It
 * shows what `videoPlayer.open` was handed: the video with the platform's controls, the title
 * and episode line, the first subtitle, and a message when the URL may not or cannot play. It
 * starts from the kept position of the exact URL and keeps the position as it plays; the back
 * button, the hardware back button and Escape close it.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  PLAYER_TEXTS,
  closePlayer,
  currentPlayerRequest,
  playableUrl,
  progressKeeper,
  startSecondsFor,
  subscribePlayerRequests,
  type PlayerRequest,
} from '@/platform/videoPlayer';
import { VideoSurface, type SurfaceState } from '@/platform/videoSurface';
import { webDirProps } from '@/platform/direction';
import { fetchBytes, type BytesLimits } from '@/platform/boundedFetch';
import { escapeKey as defaultEscapeKey, type EscapeKeyService } from '@/platform/escapeKey';
import type { VideoProgress } from '@/platform/videoPlayerTypes';
import { Text } from '@/ui/Text';
import { Icon } from '@/ui/Icon';
import { DARK_PALETTE, WHITE, withAlpha } from '@/ui/palette';
import { radius, space } from '@/ui/scales';
import { cueAt, decodeSubtitle, parseSubtitles, subtitleChoices, titleLines, type Cue } from './playerModel';

/**
 * The effects below depend on this object's identity, so a caller must pass a stable one: a new
 * object on each render would subscribe, resolve the URL and fetch the subtitle again.
 */
export interface PlayerOverlayServices {
  subscribe: typeof subscribePlayerRequests;
  current: typeof currentPlayerRequest;
  close: typeof closePlayer;
  /**
   * A refusal comes back as `error`, and its text is shown to the user as it stands.
   */
  resolve: (videoUrl: string) => Promise<{ url: string } | { error: string }>;
  /**
   * Positions and durations are milliseconds here, while the video surface reports seconds; `save`
   * and `startAt` convert between the two.
   */
  keeper: {
    get(url: string): Promise<VideoProgress | null>;
    set(url: string, position: number, duration: number): Promise<void>;
  };
  /** The bytes of a subtitle file, or null. */
  fetchSubtitle(url: string): Promise<Uint8Array | null>;
  escapeKey: EscapeKeyService;
}

/** A subtitle file is small: one that takes longer, or is larger, is not shown. */
export const SUBTITLE_LIMITS: BytesLimits = { timeoutMs: 20_000, maxBytes: 2 * 1024 * 1024 };

/**
 * Kept at module level so the default parameter is the same object on every render and the effects
 * do not run again.
 */
const defaultServices: PlayerOverlayServices = {
  subscribe: subscribePlayerRequests,
  current: currentPlayerRequest,
  close: closePlayer,
  resolve: (u) => playableUrl(u),
  keeper: progressKeeper,
  fetchSubtitle: (url) => fetchBytes(url, SUBTITLE_LIMITS),
  escapeKey: defaultEscapeKey,
};

export const PLAYER_SUBTITLE_OFF = 'بدون زیرنویس';

/** How often the position is written while playing. */
const SAVE_EVERY_MS = 3000;

/**
 * Moves from resolving to playing or message, and from playing to message on a surface error.
 * There is no way back: another try needs a new request, which mounts a new screen. `url` is the
 * resolved address, not the key the position is kept under.
 */
type Shown =
  | { phase: 'resolving' }
  | { phase: 'playing'; url: string; kept: VideoProgress | null }
  | { phase: 'message'; text: string };

const C = DARK_PALETTE;

/**
 * Holds the open request and mounts one `PlayerScreen` for it. When the service reports null the
 * screen unmounts, which runs its cleanups and drops its state.
 */
export function VideoPlayerOverlay({ services = defaultServices }: { services?: PlayerOverlayServices }) {
  // Read once at mount, so a request made before the overlay existed is still shown.
  const [request, setRequest] = useState<PlayerRequest | null>(() => services.current());
  useEffect(() => services.subscribe(setRequest), [services]);
  if (!request) return null;
  // a new opening starts from a clean player
  return <PlayerScreen key={request.seq} request={request} services={services} />;
}

/**
 * Lives for one request, since its React key is the request's `seq`; the initial values of its
 * state and refs can therefore belong to that request alone. It resolves the URL, reads the kept
 * position, then mounts the surface, whose callbacks drive the spinner, the subtitle line and the
 * saving.
 */
function PlayerScreen({ request, services }: { request: PlayerRequest; services: PlayerOverlayServices }) {
  const insets = useSafeAreaInsets();
  const data = request.data;
  // The position is kept under the requested URL, not the resolved one, so it is found again even
  // if resolving yields a different address.
  const key = data.videoUrl ?? '';
  const { title, episode } = titleLines(data);
  const [shown, setShown] = useState<Shown>({ phase: 'resolving' });
  // Starts true so the spinner covers both the resolving and the time until the surface reports
  // another state.
  const [loading, setLoading] = useState(true);
  // Worked out once, because `chosen` is an index into this list and must keep pointing at the
  // same entry.
  const [choices] = useState(() => subtitleChoices(data));
  // the chosen subtitle's place in `choices`; -1: none shown
  const [chosen, setChosen] = useState(0);
  // The URL is stored with the cues so that cues of a previously chosen subtitle can be told apart
  // from those of the current one.
  const [loaded, setLoaded] = useState<{ url: string; cues: Cue[] } | null>(null);
  const [cue, setCue] = useState('');
  // A ref, because it changes with every time report and must not cause a render. `at` and
  // `duration` are seconds, `savedAt` is clock milliseconds; a duration of 0 means not yet known.
  const position = useRef<{ at: number; duration: number; savedAt: number }>({ at: 0, duration: 0, savedAt: 0 });

  // The kept position is read before the surface mounts, so `startAt` has it from the first call.
  // `live` is checked after each await, as the screen may have been closed meanwhile.
  useEffect(() => {
    let live = true;
    void (async () => {
      const target = await services.resolve(key).catch(() => ({ error: PLAYER_TEXTS.failed }));
      if (!live) return;
      if ('error' in target) return setShown({ phase: 'message', text: target.error });
      // A position that cannot be read does not stop the video; it plays as if none were kept.
      const kept = await services.keeper.get(key).catch(() => null);
      if (live) setShown({ phase: 'playing', url: target.url, kept });
    })();
    return () => {
      live = false;
    };
  }, [key, services]);

  // Index -1 and an empty list both miss, giving an empty string, and the effect below then
  // fetches nothing.
  const subtitleUrl = choices[chosen]?.url ?? '';
  // After a switch from A to B, `loaded.url` is still A, so the cues are empty until B arrives
  // rather than A's lines under B's name. The memo also keeps the empty array's identity, so
  // `onTime` is not rebuilt on every render.
  const cues = useMemo(() => (loaded && loaded.url === subtitleUrl ? loaded.cues : []), [loaded, subtitleUrl]);
  // One subtitle is held at a time, so going from A to B and back fetches A again. The cleanup
  // makes a late reply for an abandoned choice fall away instead of replacing the newer one.
  useEffect(() => {
    let live = true;
    if (!subtitleUrl) return;
    services
      .fetchSubtitle(subtitleUrl)
      .then((bytes) => {
        if (live && bytes) setLoaded({ url: subtitleUrl, cues: parseSubtitles(decodeSubtitle(bytes)) });
      })
      .catch(() => {
        // no subtitle: the video plays without it
      });
    return () => {
      live = false;
    };
  }, [subtitleUrl, services]);

  // Writes nothing until a duration is known. Seconds become milliseconds: 90.5 is stored as
  // 90500. Nobody waits for the write, and a failed one is ignored.
  const save = useCallback(() => {
    const p = position.current;
    if (p.duration > 0) void services.keeper.set(key, p.at * 1000, p.duration * 1000).catch(() => {});
  }, [key, services]);

  // Saves first, while the position of this screen is still at hand; closing may then unmount it.
  const close = useCallback(() => {
    save();
    services.close();
  }, [save, services]);

  useEffect(() => services.escapeKey.subscribe(close), [close, services]);

  const onTime = useCallback(
    (at: number, duration: number) => {
      const p = position.current;
      p.at = at;
      // A report without a usable duration (0 or NaN) keeps the last good one, which `save`
      // depends on.
      if (duration > 0) p.duration = duration;
      setCue(cueAt(cues, at));
      const now = Date.now();
      // `savedAt` starts at 0, so the first report passes at once and later ones at most every
      // 3000 ms. It moves on even when `save` writes nothing for want of a duration.
      if (now - p.savedAt >= SAVE_EVERY_MS) {
        p.savedAt = now;
        save();
      }
    },
    [cues, save],
  );

  // An error leaves the playing phase, which unmounts the surface and hides the subtitle line and
  // choices; the message also takes precedence over the spinner.
  const onState = useCallback((state: SurfaceState) => {
    setLoading(state === 'loading');
    if (state === 'error') setShown({ phase: 'message', text: PLAYER_TEXTS.failed });
  }, []);

  const playing = shown.phase === 'playing' ? shown : null;
  // The surface asks in seconds and gets seconds back, but `startSecondsFor` takes the duration in
  // milliseconds: 5400 goes in as 5400000.
  const startAt = useCallback(
    (durationSeconds: number) => startSecondsFor(playing?.kept ?? null, durationSeconds * 1000),
    [playing?.kept],
  );

  return (
    <Modal visible animationType="none" onRequestClose={close} statusBarTranslucent supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.root} testID="video-player" accessibilityViewIsModal {...webDirProps}>
        {playing ? (
          <VideoSurface uri={playing.url} startAt={startAt} onState={onState} onTime={onTime} onEnd={save} style={styles.video} />
        ) : null}
        {shown.phase === 'message' ? (
          <View style={styles.center} testID="video-player-message">
            <Icon name="alert-circle-outline" size={44} color={C.textSecondary} />
            <Text variant="bodyBold" color={C.textPrimary} align="center" style={styles.message}>
              {shown.text}
            </Text>
          </View>
        ) : loading ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator size="large" color={C.primary} />
          </View>
        ) : null}
        {cue && shown.phase === 'playing' ? (
          <View style={[styles.cueRow, { bottom: insets.bottom + 72 }]} pointerEvents="none">
            <Text variant="bodyBold" color={C.textPrimary} align="center" style={styles.cue} testID="video-player-subtitle">
              {cue}
            </Text>
          </View>
        ) : null}
        <View style={[styles.bar, { paddingTop: insets.top + space.sm }]}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={PLAYER_TEXTS.back}
            hitSlop={8}
            style={styles.back}
            testID="video-player-back"
          >
            <Icon name="arrow-forward" size={22} color={C.textPrimary} />
          </Pressable>
          <View style={styles.titles}>
            <Text variant="bodyBold" color={C.textPrimary} numberOfLines={1}>
              {title}
            </Text>
            {episode ? (
              <Text variant="small" color={C.textSecondary} numberOfLines={1}>
                {episode}
              </Text>
            ) : null}
          </View>
        </View>
        {choices.length > 0 && shown.phase === 'playing' ? (
          <View style={[styles.choices, { top: insets.top + 64 }]}>
            {[...choices.map((c, i) => ({ label: c.label, i })), { label: PLAYER_SUBTITLE_OFF, i: -1 }].map(({ label, i }) => (
              <Pressable
                key={i}
                onPress={() => setChosen(i)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen === i }}
                style={[styles.choice, chosen === i && styles.choiceOn]}
                testID={`video-player-subtitle-choice-${i}`}
              >
                <Text variant="small" color={C.textPrimary} numberOfLines={1}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The overlaid parts are absolute and stack in render order, so the bar and choices lie above the
 * video. `start` and `end` follow the layout direction.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  // the web video element takes these as they are, and a media element needs its size named
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
    backgroundColor: withAlpha(C.background, '99'),
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(WHITE, '22'),
  },
  titles: { flex: 1 },
  center: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  message: { maxWidth: 320 },
  choices: { position: 'absolute', start: space.lg, end: space.lg, flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  choice: {
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
    backgroundColor: withAlpha(C.background, '99'),
    borderWidth: 1,
    borderColor: withAlpha(WHITE, '33'),
  },
  choiceOn: { backgroundColor: withAlpha(C.primary, 'cc'), borderColor: C.primary },
  cueRow: { position: 'absolute', start: space.lg, end: space.lg, alignItems: 'center' },
  cue: {
    backgroundColor: withAlpha(C.background, 'b3'),
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
});
