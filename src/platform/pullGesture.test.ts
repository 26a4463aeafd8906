/*
 * Drives the pull gesture with made-up finger positions and checks what it reports: the spinner's
 * distances, whether letting go refreshes, and which moves it claims. A recording rig collects the
 * callbacks, so each case is a list of points and the expected outcome.
 */
import { createPullGesture, PULL_MAX, PULL_SLOP, PULL_TRIGGER, pullDistance } from './pullGesture';

/**
 * The gesture reads `log.top` through a callback each time it asks, both at the start and when the
 * drag is decided.
 */
function rig(atTop = true) {
  const log = { pulls: [] as number[], releases: [] as boolean[], top: atTop };
  const gesture = createPullGesture({
    atTop: () => log.top,
    onPull: (d) => void log.pulls.push(d),
    onRelease: (r) => void log.releases.push(r),
  });
  /** A drag through the points given (x, y), from the first; answers what `end` answered. */
  const drag = (...points: [number, number][]) => {
    const [first, ...rest] = points;
    gesture.start(...first);
    const taken = rest.map((p) => gesture.move(...p));
    return { taken, wasPull: gesture.end() };
  };
  return { log, gesture, drag };
}

// the finger's way down that brings the spinner to the trigger distance
const toTrigger = PULL_SLOP + PULL_TRIGGER / 0.5;

describe('the pull gesture', () => {
  // With a trigger way of 8 + 64 / 0.5 = 136, the first drag ends at y 148; the pull began at 18,
  // so the distance is 130 * 0.5 = 65, just past 64. The second ends at 59, and the third falls
  // back from 74 to 11.
  it.each([
    ['straight down past the trigger', [[100, 10], [100, 30], [100, 10 + toTrigger + 2]], [true]],
    ['down, but let go short of the trigger', [[100, 10], [100, 30], [100, 10 + toTrigger - 10]], [false]],
    ['past the trigger, then back up above it before letting go', [[100, 10], [100, 10 + toTrigger + 20], [100, 40]], [false]],
  ] as const)('%s', (_name, points, releases) => {
    const r = rig();
    const { taken, wasPull } = r.drag(...(points as unknown as [number, number][]));
    expect(r.log.releases).toEqual(releases);
    expect(wasPull).toBe(true);
    // once it is a pull, every move belongs to it: the page neither scrolls nor selects
    expect(taken.slice(-1)).toEqual([true]);
  });

  // The later long way down in the first three cases shows that a drag once given up stays given
  // up until the next start.
  it.each([
    ['a drag that goes up first (the list scrolls)', true, [[100, 200], [100, 180], [100, 400]]],
    ['a sideways swipe (a carousel)', true, [[100, 200], [160, 210], [160, 400]]],
    ['a drag that starts while the list is scrolled down', false, [[100, 200], [100, 260], [100, 400]]],
    ['a tap that moves less than the slop', true, [[100, 200], [103, 205]]],
  ] as const)('leaves alone %s', (_name, atTop, points) => {
    const r = rig(atTop);
    const { taken, wasPull } = r.drag(...(points as unknown as [number, number][]));
    expect(taken.every((t) => t === false)).toBe(true);
    expect(wasPull).toBe(false);
    expect(r.log.pulls).toEqual([]);
    expect(r.log.releases).toEqual([]);
  });

  it('follows the finger at half its way, from where the slop ended, up to its limit', () => {
    const r = rig();
    r.gesture.start(0, 0);
    // One step past the slop of 8 leaves 1 * 0.5 = 0.5, and 41 past it gives 20.5.
    r.gesture.move(0, PULL_SLOP + 1);
    r.gesture.move(0, PULL_SLOP + 41);
    expect(r.log.pulls).toEqual([0.5, 20.5]);
    r.gesture.move(0, 5000);
    expect(r.gesture.distance()).toBe(PULL_MAX);
    expect(pullDistance(-30)).toBe(0);
  });

  it('a cancelled pull (a second finger, the touch taken away) goes back without refreshing', () => {
    const r = rig();
    r.gesture.start(0, 0);
    // This pull is already at its limit, past the trigger, so only the cancel keeps it from
    // refreshing.
    r.gesture.move(0, 400);
    r.gesture.cancel();
    expect(r.log.releases).toEqual([false]);
    expect(r.gesture.end()).toBe(false);
  });
});
