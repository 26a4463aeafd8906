/*
 * Exercises createHistoryBack against a fake browser history, a fake navigator stack and hand-run
 * timers, so pushes, Back presses and late replies play out in a fixed order. Each test builds its
 * own rig, changes the stack or traverses the history, settles both sides, then compares the
 * routes with the current entry's index. While the two are in step, that index equals the pages
 * before the app plus the stack's depth: one page before and three routes give 4. The count of
 * goBack calls tells Back presses from the app's own stack changes.
 */
import { createHistoryBack, ENTRY_KEY } from './backButtonHistory';
import { createFakeBrowserHistory, createFakeStack, createManualTimers } from './testing/browserHistory';

function rig(opts: { pagesBefore?: number; staleStates?: unknown[]; routes?: string[] } = {}) {
  const browser = createFakeBrowserHistory({ pagesBefore: opts.pagesBefore ?? 1, staleStates: opts.staleStates });
  const stack = createFakeStack(opts.routes ?? ['SplashScreen']);
  const timers = createManualTimers();
  const layer = { open: 0, closed: 0 };
  const back = createHistoryBack({
    history: browser.history,
    events: browser.events,
    layers: {
      closeTop() {
        // False means no layer took the press, so it passes on; true ends it here, with the stack
        // untouched.
        if (layer.open === 0) return false;
        layer.open -= 1;
        layer.closed += 1;
        return true;
      },
    },
    timers,
    runId: 'run-2',
  });
  // Following starts inside the rig, so the entries for the initial routes exist before a test
  // makes its first change.
  const stop = back.follow(stack);
  /** The stack's changes and the history's own traversals, settled, as a browser would settle them. */
  const settle = () => {
    // The order matters: the first flush delivers pending traversals, the timers then run what
    // those scheduled, and the second flush delivers any traversal the timer callbacks began.
    browser.flush();
    timers.runAll();
    browser.flush();
  };
  /** The browser's Back button, then what follows from it. */
  const pressBack = () => {
    browser.traverse(-1);
    settle();
  };
  return { browser, stack, timers, layer, back, stop, settle, pressBack };
}

/** Index of the current entry above the page the app was opened from. */
const appEntries = (r: ReturnType<typeof rig>) => r.browser.index();

describe('the browser history follows the stack', () => {
  it('has one entry for each screen above the first, plus the one it goes back from', () => {
    const r = rig();
    // the page before, the landing entry, the entry of the first screen
    expect(r.browser.length()).toBe(3);
    // The reset swaps one route for another, so the depth stays 1 and no entry is added; the two
    // pushes then raise the length from 3 to 5.
    r.stack.reset(['Home']);
    r.stack.push('Movies');
    r.stack.push('MovieSingle');
    r.settle();
    expect(r.browser.length()).toBe(5);
    expect(appEntries(r)).toBe(4);
  });

  it('walks Back from a title page to Movies and to Home, asking the stack to go back each time', () => {
    const r = rig({ routes: ['Home'] });
    r.stack.push('Movies');
    r.stack.push('MovieSingle');
    r.pressBack();
    expect(r.stack.routes).toEqual(['Home', 'Movies']);
    r.pressBack();
    expect(r.stack.routes).toEqual(['Home']);
    expect(r.stack.goBacks).toBe(2);
    expect(r.browser.left()).toBe(false);
    // Home still has the entry that the next Back goes back from
    expect(appEntries(r)).toBe(2);
  });

  it("takes the app's own steps back and resets off the history without counting them as presses", () => {
    const r = rig({ routes: ['Home'] });
    r.stack.push('Profile');
    r.stack.push('Auth');
    r.stack.push('SplashScreen');
    r.settle();
    // Four routes above one earlier page: 1 + 4 = 5.
    expect(appEntries(r)).toBe(5);
    // the new splash replaces the whole stack by Home
    r.stack.reset(['Home']);
    r.settle();
    expect(appEntries(r)).toBe(2);
    r.stack.push('Movies');
    // Push and pop both happen before settling, so the depth ends at 1 again and the index must
    // return to 2. pop bypasses goBack, which keeps goBacks at 0.
    r.stack.pop(); // the header's own back arrow
    r.settle();
    expect(appEntries(r)).toBe(2);
    expect(r.stack.goBacks).toBe(0);
  });

  it('lets an open sheet take Back first and puts the entry back, the stack untouched', () => {
    const r = rig({ routes: ['Home', 'MovieSingle'] });
    r.layer.open = 1;
    r.pressBack();
    expect(r.layer.closed).toBe(1);
    expect(r.stack.routes).toEqual(['Home', 'MovieSingle']);
    // The browser had already moved down to index 2 when the sheet took the press, so 3 shows that
    // the entry was put back for the two routes.
    expect(appEntries(r)).toBe(3);
    r.pressBack();
    expect(r.stack.routes).toEqual(['Home']);
  });

  it('asks the newest handler first, skips one that fails, and stays while a handler takes every press', () => {
    const r = rig({ routes: ['Home'] });
    const calls: string[] = [];
    // The comma expression records the call and then answers true, which ends the chain at this
    // handler.
    r.back.subscribe(() => (calls.push('old'), true));
    r.back.subscribe(() => {
      calls.push('failing');
      throw new Error('boom');
    });
    const stopNewest = r.back.subscribe(() => (calls.push('new'), false));
    // a forced update notice on Home: every Back is taken, the app is never left
    r.pressBack();
    r.pressBack();
    // On each press 'new' answers false and 'failing' throws, so both pass the press on until
    // 'old' takes it.
    expect(calls).toEqual(['new', 'failing', 'old', 'new', 'failing', 'old']);
    expect(r.browser.left()).toBe(false);
    expect(appEntries(r)).toBe(2);
    stopNewest();
    r.pressBack();
    // The first six records belong to the two earlier presses; slice(6) leaves the third, which no
    // longer reaches the removed handler.
    expect(calls.slice(6)).toEqual(['failing', 'old']);
  });

  it('leaves the app from the first screen, past the entries an earlier load of the page left behind', () => {
    // These states carry 'run-1' while the rig runs as 'run-2', which is how entries of an earlier
    // load are told apart.
    const stale = [{ [ENTRY_KEY]: { run: 'run-1', at: 0 } }, { [ENTRY_KEY]: { run: 'run-1', at: 1 } }];
    const r = rig({ staleStates: stale, routes: ['SplashScreen'] });
    r.stack.reset(['Home']);
    r.pressBack();
    expect(r.browser.left()).toBe(true);
    expect(r.stack.goBacks).toBe(0);
  });

  it('never leaves while the stack can go back, even on a reloaded page', () => {
    const stale = [{ [ENTRY_KEY]: { run: 'run-1', at: 0 } }];
    const r = rig({ staleStates: stale, routes: ['Home'] });
    r.stack.push('Movies');
    r.stack.push('Series');
    // Two presses take the three routes down to Home; only the third, with nothing left to pop,
    // may leave.
    for (let i = 0; i < 2; i++) r.pressBack();
    expect(r.browser.left()).toBe(false);
    expect(r.stack.routes).toEqual(['Home']);
    r.pressBack();
    expect(r.browser.left()).toBe(true);
  });

  it('undoes Forward: the phone has no forward, so the stack and its entries stay as they are', () => {
    const r = rig({ routes: ['Home'] });
    r.stack.push('Movies');
    r.pressBack();
    expect(r.stack.routes).toEqual(['Home']);
    // Back had brought the index to 2; Forward moves it to 3, and settling must return it to 2
    // without reopening Movies.
    r.browser.traverse(1);
    r.settle();
    expect(r.stack.routes).toEqual(['Home']);
    expect(appEntries(r)).toBe(2);
    // and the next push adds its entry where it belongs
    r.stack.push('Series');
    r.settle();
    expect(appEntries(r)).toBe(3);
    r.pressBack();
    expect(r.stack.routes).toEqual(['Home']);
  });

  it('stays in the app when there is no page to go back to, and follows the stack again', () => {
    const r = rig({ pagesBefore: 0, routes: ['Home'] });
    r.pressBack();
    expect(r.browser.left()).toBe(false);
    r.stack.push('Movies');
    r.settle();
    // With no page before, indexes start one lower: two routes give 0 + 2 = 2.
    expect(appEntries(r)).toBe(2);
    r.pressBack();
    expect(r.stack.routes).toEqual(['Home']);
  });

  it('waits for a stack that changes late before it adds entries again', () => {
    const r = rig({ routes: ['Home', 'Movies'] });
    const pushes = r.browser.pushes;
    // the navigator applies a step back on its next turn
    const late: (() => void)[] = [];
    // Queues the pop instead of running it, so the popstate is handled while the stack still holds
    // both routes.
    r.stack.goBack = () => void late.push(() => r.stack.pop());
    r.browser.traverse(-1);
    r.browser.flush();
    // Only the history is flushed here, not the timers. An entry pushed now would match the old
    // depth of 2 and be one too many once the pop lands.
    expect(r.browser.pushes).toBe(pushes);
    late.forEach((fn) => fn());
    r.settle();
    expect(r.stack.routes).toEqual(['Home']);
    expect(r.browser.pushes).toBe(pushes);
    expect(appEntries(r)).toBe(2);
  });

  it('stops following when told to', () => {
    const r = rig({ routes: ['Home'] });
    r.stop();
    r.stack.push('Movies');
    r.settle();
    // The push made after stopping adds no entry, so the index keeps its value for one route.
    expect(appEntries(r)).toBe(2);
    r.browser.traverse(-1);
    expect(r.stack.routes).toEqual(['Home', 'Movies']);
  });
});
