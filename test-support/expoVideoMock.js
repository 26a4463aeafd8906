/**
 * Jest stand-in for expo-video (its own Jest mock has no player class): a small player that
 * records play, pause, replace and seeks and sends the events a test asks for, `useVideoPlayer`
 * that makes one per source, and a View-based `VideoView`. Tests reach the players through
 * `require('expo-video').mockPlayers` (newest last) and drive them with `emit`.
 */
const React = require('react');
const { View } = require('react-native');

const mockPlayers = [];

class MockVideoPlayer {
  constructor(source) {
    this.source = source;
    this.playing = false;
    this.muted = false;
    this.loop = false;
    this.currentTime = 0;
    this.duration = 0;
    this.status = 'idle';
    this.timeUpdateEventInterval = 0;
    this.released = false;
    this.calls = [];
    this.listeners = new Map();
    mockPlayers.push(this);
  }
  addListener(event, fn) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event).add(fn);
    return { remove: () => this.listeners.get(event)?.delete(fn) };
  }
  /** Sends an event to the listeners; a statusChange also sets `status`. */
  emit(event, payload) {
    if (event === 'statusChange') this.status = payload.status;
    if (event === 'timeUpdate') this.currentTime = payload.currentTime;
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(payload);
  }
  play() {
    this.calls.push('play');
    this.playing = true;
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  replace(source) {
    this.calls.push('replace');
    this.source = source;
  }
  async replaceAsync(source) {
    this.replace(source);
  }
  seekBy(seconds) {
    this.currentTime += seconds;
  }
  replay() {
    this.currentTime = 0;
    this.play();
  }
  release() {
    this.released = true;
  }
}

function useVideoPlayer(source, setup) {
  const key = JSON.stringify(source ?? null);
  const player = React.useMemo(() => {
    const p = new MockVideoPlayer(typeof source === 'string' ? { uri: source } : source);
    setup?.(p);
    return p;
    // one player per source, as the library does
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

function createVideoPlayer(source) {
  return new MockVideoPlayer(typeof source === 'string' ? { uri: source } : source);
}

const VideoView = React.forwardRef(function VideoView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {},
    exitFullscreen: async () => {},
  }));
  const { player, style, testID } = props;
  return React.createElement(View, { style, testID: testID ?? 'expo-video-view', accessibilityLabel: player?.source?.uri ?? '' });
});

module.exports = {
  __esModule: true,
  VideoView,
  useVideoPlayer,
  createVideoPlayer,
  mockPlayers,
  MockVideoPlayer,
  isPictureInPictureSupported: () => false,
  clearVideoCacheAsync: async () => {},
};
