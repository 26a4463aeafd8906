/*
 * Tests the video overlay together with the real request service and progress keeper. A test opens
 * a video through the service, lets the overlay's promises settle, and then plays the part of the
 * video engine by emitting events on the mocked player. Storage, the subtitle download, the list
 * of downloads and the Escape key are fakes. Requests live in the platform module rather than in a
 * rig, so each test has to end with the player closed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import {
  PLAYER_TEXTS,
  closePlayer,
  createProgressKeeper,
  createVideoPlayerService,
  currentPlayerRequest,
  playableUrl,
  subscribePlayerRequests,
} from '@/platform/videoPlayer';
import { VideoPlayerOverlay, type PlayerOverlayServices } from './VideoPlayerOverlay';

/**
 * The part of the mocked player these tests touch. Times are in seconds, while the keeper stores
 * milliseconds.
 */
type MockPlayer = {
  source: { uri: string } | null;
  playing: boolean;
  currentTime: number;
  duration: number;
  emit(event: string, payload: unknown): void;
};
/**
 * `requireMock` returns the mocked module, whose array lists the players that were made.
 */
const { mockPlayers } = jest.requireMock('expo-video') as { mockPlayers: MockPlayer[] };
/**
 * Looked up at each call, because a new opening may have made another player.
 */
const last = () => mockPlayers[mockPlayers.length - 1];

/**
 * Two cues, at 1 to 4 and at 300 to 303 seconds. The second lies just after the kept position used
 * below.
 */
const SRT = '1\n00:00:01,000 --> 00:00:04,000\n<i>سلام</i>\n\n2\n00:05:00,000 --> 00:05:03,000\nادامه\n';

let escape: (() => void) | null = null;

/**
 * Gives each test its own store and keeper. The service and the overlay share that keeper, so a
 * position set by a test is the one playback resumes from.
 */
function rig() {
  const store = createFakeStore();
  const keeper = createProgressKeeper(store);
  const fetchSubtitle = jest.fn(async () => new TextEncoder().encode(SRT));
  const services: PlayerOverlayServices = {
    subscribe: subscribePlayerRequests,
    current: currentPlayerRequest,
    close: closePlayer,
    // With no downloads to match, a local file address cannot be resolved to something playable.
    resolve: (u) => playableUrl(u, { getDownloads: async () => [] }),
    keeper,
    fetchSubtitle,
    escapeKey: { subscribe: (fn: () => void) => ((escape = fn), () => void (escape = null)) },
  };
  const player = createVideoPlayerService(keeper);
  render(
    <ThemeProvider store={createFakeStore()}>
      <VideoPlayerOverlay services={services} />
    </ThemeProvider>,
  );
  return { keeper, player, fetchSubtitle };
}

/**
 * An empty async `act` lets pending promises finish and their state updates render.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Emptied in place, since the mock holds this same array; a new array would leave the two apart.
  mockPlayers.length = 0;
});
afterEach(() => {
  // Closes a request a test left open, which would otherwise still be current when the next
  // overlay mounts.
  act(() => void closePlayer());
});

describe('in-app player overlay', () => {
  it('plays from the kept position with title, episode line and subtitle, and keeps the position when closed', async () => {
    const { keeper, player, fetchSubtitle } = rig();
    const url = 'https://site.example/files/s1e2.mp4';
    // 299,000 ms of 1,800,000 ms, so playback is expected to resume at 299 seconds.
    await keeper.set(url, 299_000, 1_800_000);
    act(() =>
      player.open(
        JSON.stringify({
          postTitle: 'سریال نمونه',
          episodeName: 'فصل ۱  ·  قسمت ۲',
          videoUrl: url,
          subtitle: '',
          subtitles: [{ label: 'فارسی', url: 'https://site.example/files/s1e2.srt' }],
        }),
      ),
    );
    await settle();
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(screen.getByText('سریال نمونه')).toBeTruthy();
    expect(screen.getByText('فصل ۱  ·  قسمت ۲')).toBeTruthy();
    expect(fetchSubtitle).toHaveBeenCalledWith('https://site.example/files/s1e2.srt');

    const video = last();
    expect(video.source).toEqual({ uri: url });
    // Playback waits for the ready event; until then the player must stay still.
    expect(video.playing).toBe(false);
    video.duration = 1800;
    act(() => video.emit('statusChange', { status: 'readyToPlay' }));
    expect(video).toMatchObject({ playing: true, currentTime: 299 });

    // 301 falls inside the second cue, 300 to 303, and 310 lies past its end, so the text shows
    // and then goes.
    act(() => video.emit('timeUpdate', { currentTime: 301 }));
    expect(screen.getByTestId('video-player-subtitle')).toHaveTextContent('ادامه');
    act(() => video.emit('timeUpdate', { currentTime: 310 }));
    expect(screen.queryByTestId('video-player-subtitle')).toBeNull();

    // subtitles can be switched off and on again
    act(() => video.emit('timeUpdate', { currentTime: 301 }));
    // Choice -1 turns subtitles off, hence the double dash in the id; choice 0 is the first track.
    await act(async () => fireEvent.press(screen.getByTestId('video-player-subtitle-choice--1')));
    act(() => video.emit('timeUpdate', { currentTime: 302 }));
    expect(screen.queryByTestId('video-player-subtitle')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('video-player-subtitle-choice-0')));
    act(() => video.emit('timeUpdate', { currentTime: 310 }));
    // One fetch at opening and one when the track is chosen again.
    expect(fetchSubtitle).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(screen.getByTestId('video-player-back')));
    expect(screen.queryByTestId('video-player')).toBeNull();
    // The last reported time, 310 seconds, is what closing stores, as 310,000 ms.
    expect(await keeper.get(url)).toEqual({ position: 310_000, duration: 1_800_000 });
  });

  it('starts from the beginning near either end of the video, and Escape closes it', async () => {
    const { keeper, player } = rig();
    // Only 3 of the 600 seconds are left, so the kept position is passed over and playback starts
    // at 0.
    await keeper.set('https://site.example/a.mp4', 597_000, 600_000);
    act(() => player.open(JSON.stringify({ videoUrl: 'https://site.example/a.mp4' })));
    await settle();
    last().duration = 600;
    act(() => last().emit('statusChange', { status: 'readyToPlay' }));
    expect(last()).toMatchObject({ playing: true, currentTime: 0 });
    await act(async () => escape?.());
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it.each([
    ['a URL that is not the web nor a download', 'javascript:alert(1)', PLAYER_TEXTS.badUrl],
    ['a local file the engine does not hold', 'file:///data/data/app.nuvendi/files/x.mp4', PLAYER_TEXTS.localFile],
  ])('shows a message for %s and plays nothing', async (_, videoUrl, message) => {
    const { player } = rig();
    act(() => player.open(JSON.stringify({ videoUrl })));
    await settle();
    expect(screen.getByTestId('video-player-message')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The address is refused before a player is made; the list was emptied before the test.
    expect(mockPlayers).toHaveLength(0);
  });

  it('shows the failure message when the video cannot play, and a new opening replaces the old one', async () => {
    const { player } = rig();
    act(() => player.open(JSON.stringify({ videoUrl: 'https://site.example/broken.mp4' })));
    await settle();
    act(() => last().emit('statusChange', { status: 'error', error: { message: 'decoder' } }));
    expect(screen.getByText(PLAYER_TEXTS.failed)).toBeTruthy();

    // Opened without closing the failed one first, so the old message must go by itself.
    act(() => player.open(JSON.stringify({ videoUrl: 'https://site.example/good.mp4', postTitle: 'دومی' })));
    await settle();
    expect(screen.queryByTestId('video-player-message')).toBeNull();
    expect(screen.getByText('دومی')).toBeTruthy();
    expect(last().source).toEqual({ uri: 'https://site.example/good.mp4' });
  });
});
