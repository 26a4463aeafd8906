/*
 * Drives ReelVideoView by hand through the player objects of the mocked expo-video: a test renders
 * the view, emits player events inside act, then looks at the player's fields and the callbacks.
 * The last block checks the fake reel view that other tests can use in place of the real one. The
 * list of players is shared, so it is emptied before each test.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { ReelVideoView, REEL_VIDEO_ERROR } from './reelVideo';
import { createFakeReelVideo } from './testing/reelVideo';

type MockPlayer = {
  source: { uri: string } | null;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  calls: string[];
  emit(event: string, payload: unknown): void;
};
const { mockPlayers } = jest.requireMock('expo-video') as { mockPlayers: MockPlayer[] };
/**
 * The newest player is the one the latest render made, so call this after render.
 */
const last = () => mockPlayers[mockPlayers.length - 1];

beforeEach(() => {
  // Emptied in place: the mock adds to this same array, and a new one would no longer be seen by
  // it.
  mockPlayers.length = 0;
});

describe('ReelVideoView on expo-video', () => {
  it('loops muted, starts only on the first readyToPlay, and follows paused', () => {
    const onReady = jest.fn();
    const onBuffering = jest.fn();
    const { rerender } = render(
      <ReelVideoView src="https://site.example/r1.mp4" paused={false} muted onReady={onReady} onBuffering={onBuffering} />,
    );
    const player = last();
    expect(player).toMatchObject({ source: { uri: 'https://site.example/r1.mp4' }, loop: true, muted: true });
    // not started before the source is ready
    expect(player.calls).toEqual([]);

    act(() => player.emit('statusChange', { status: 'loading' }));
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    // Loading gives true and readyToPlay gives false, one call for each event.
    expect(onBuffering.mock.calls).toEqual([[true], [false]]);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(true);

    rerender(<ReelVideoView src="https://site.example/r1.mp4" paused muted onReady={onReady} onBuffering={onBuffering} />);
    expect(player.playing).toBe(false);
    // buffering again after a seek or a stall is no second "ready"
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(onReady).toHaveBeenCalledTimes(1);
    // The handler reads the newest props, so a readyToPlay that arrives while paused must not
    // start the video.
    expect(player.playing).toBe(false);

    // No new event is needed here: the ready flag is already set, so the change of paused alone
    // starts playback. Leaving out muted falls back to false.
    rerender(<ReelVideoView src="https://site.example/r1.mp4" paused={false} onReady={onReady} />);
    expect(player).toMatchObject({ playing: true, muted: false });
  });

  it('a view that is paused from the start waits for the caller, and errors reach onError', () => {
    const onError = jest.fn();
    render(<ReelVideoView src="https://site.example/r2.mp4" paused onError={onError} />);
    const player = last();
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(player.playing).toBe(false);
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'decoder failed' } }));
    // An error event without a message gets the view's own text instead.
    act(() => player.emit('statusChange', { status: 'error' }));
    expect(onError.mock.calls).toEqual([['decoder failed'], [REEL_VIDEO_ERROR]]);
  });

  it('shows the poster until the first frame, and reports progress in seconds', () => {
    const onProgress = jest.fn();
    const { UNSAFE_getByType, rerender } = render(
      <ReelVideoView src="https://site.example/r3.mp4" paused={false} poster="https://site.example/p.jpg" onProgress={onProgress} />,
    );
    const { Image } = jest.requireActual('react-native') as typeof import('react-native');
    expect(UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://site.example/p.jpg' });
    act(() => last().emit('timeUpdate', { currentTime: 2.5 }));
    expect(onProgress).toHaveBeenCalledWith(2.5);
    const { VideoView } = jest.requireMock('expo-video') as { VideoView: React.ComponentType };
    // Nothing is really drawn here, so the first frame is announced by calling the prop directly.
    act(() => UNSAFE_getByType(VideoView).props.onFirstFrameRender());
    // The same src keeps the same key, so the view remembers its first frame; another src would
    // bring the poster back.
    rerender(<ReelVideoView src="https://site.example/r3.mp4" paused={false} poster="https://site.example/p.jpg" />);
    // getByType throws when it finds no match, which here proves that the poster is gone.
    expect(() => UNSAFE_getByType(Image)).toThrow();
  });
});

describe('fake reel view', () => {
  it('keeps the newest props by src, plays events back, and forgets unmounted views', () => {
    const fake = createFakeReelVideo();
    const onReady = jest.fn();
    const { rerender, unmount } = render(<fake.ReelVideoView src="a.mp4" paused={false} onReady={onReady} />);
    expect(fake.isPlaying('a.mp4')).toBe(true);
    rerender(<fake.ReelVideoView src="a.mp4" paused onReady={onReady} />);
    expect(fake.isPlaying('a.mp4')).toBe(false);
    fake.ready('a.mp4');
    expect(onReady).toHaveBeenCalled();
    unmount();
    expect(fake.views.size).toBe(0);
  });
});
