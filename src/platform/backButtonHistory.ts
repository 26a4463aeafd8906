/**
 * The phone's back button in a browser: the page's own history.
 *
 * Every screen on the navigator's stack above the first one has a history entry of its own, and one
 * more entry stands above the page's landing entry, so that there is always one entry to go back
 * from. A press of the browser's Back lands one entry lower; it then runs the chain the phone's
 * button runs: an open dialog or sheet first, then the newest handler that takes the press, then the
 * stack's own step back. When something else than the stack took the press, the entry is put back.
 * When nothing takes it (the stack is at its first screen), the press leaves the app, as the phone's
 * button leaves it: the history is walked back past the app's entries.
 *
 * Entries are tagged with this page load's run, so the entries an earlier load of the page left
 * behind (after a reload) never count as the app's own.
 */

/** The part of `window.history` used here. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** The page's `popstate` and `pageshow` events. */
export interface PageEventsPort {
  onPopState(fn: (state: unknown) => void): () => void;
  /** A return to a page that the browser kept while the user was elsewhere. */
  onPageRestored(fn: () => void): () => void;
}

/** What the history follows: the navigator's stack. */
export interface StackPort {
  /** Routes on the stack; 0 while the navigator is not ready. */
  depth(): number;
  canGoBack(): boolean;
  goBack(): void;
  /** Calls `fn` after each change of the stack; answers the function that stops it. */
  subscribe(fn: () => void): () => void;
}

/** Dialogs and sheets drawn above the screens, which take a back press before anything else. */
export interface LayersPort {
  /** Asks the topmost open layer to close; answers false when none is open. */
  closeTop(): boolean;
}

export interface TimerPort {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface HistoryBackDeps {
  history: HistoryPort;
  events: PageEventsPort;
  layers: LayersPort;
  timers: TimerPort;
  /** Tells this page load's entries from any other's. */
  runId: string;
}

export interface HistoryBack {
  /** `fn` answers true when it handled the press; the newest handler is asked first. */
  subscribe(fn: () => boolean): () => void;
  /** Leaves the app: back past every entry of this run. */
  exitApp(): void;
  /** Keeps the history in step with `stack` and drives it from Back; answers the function that stops. */
  follow(stack: StackPort): () => void;
}

/** The key of the app's mark in a history entry's state. */
export const ENTRY_KEY = '__nuvendiBack';

/** How long a leaving walk may take before the app counts itself still on screen. */
export const EXIT_WAIT_MS = 1000;

/** How long the history waits for the stack to change after asking it to go back. */
export const STACK_WAIT_MS = 500;

interface EntryMark {
  run: string;
  at: number;
}

export function createHistoryBack({ history, events, layers, timers, runId }: HistoryBackDeps): HistoryBack {
  const handlers: (() => boolean)[] = [];
  let stack: StackPort | null = null;
  /** Index of the current entry among this run's: 0 is the landing entry; -1 an entry below it. */
  let position = 0;
  /** The index a traversal of our own is on its way to; its popstate is not a press. */
  let pending: number | null = null;
  let exiting = false;
  let exitTimer: unknown = null;
  /** The stack was asked to go back and has not changed yet: the history waits for it. */
  let awaiting = false;
  let awaitTimer: unknown = null;

  const mark = (at: number) => ({ [ENTRY_KEY]: { run: runId, at } satisfies EntryMark });

  function ownIndex(state: unknown): number | null {
    if (!state || typeof state !== 'object') return null;
    const m = (state as Record<string, unknown>)[ENTRY_KEY] as Partial<EntryMark> | undefined;
    if (!m || m.run !== runId || typeof m.at !== 'number' || !Number.isInteger(m.at) || m.at < 0) return null;
    return m.at;
  }

  /** The entry the page stands on becomes this run's landing entry (unless it is one of ours). */
  function adopt() {
    const at = ownIndex(history.state);
    if (at !== null) {
      position = at;
      return;
    }
    history.replaceState({ ...asRecord(history.state), ...mark(0) }, '');
    position = 0;
  }

  /** Entries to match the stack: one per screen, the first screen on the entry above the landing one. */
  function sync() {
    if (!stack || exiting || awaiting || pending !== null) return;
    const want = Math.max(1, stack.depth());
    while (position < want) {
      position += 1;
      history.pushState(mark(position), '');
    }
    if (position > want) {
      pending = want;
      history.go(want - position);
    }
  }

  /** The phone's chain: who took the press, or null when nothing did. */
  function press(): 'layer' | 'handler' | 'stack' | null {
    if (layers.closeTop()) return 'layer';
    for (let i = handlers.length - 1; i >= 0; i--) {
      try {
        if (handlers[i]()) return 'handler';
      } catch {
        // a failing handler does not take the press; the next one is asked
      }
    }
    if (stack?.canGoBack()) {
      stack.goBack();
      return 'stack';
    }
    return null;
  }

  /** After the stack's own step back: the stack's change brings the history in step. */
  function awaitStack() {
    awaiting = true;
    awaitTimer = timers.set(() => {
      awaitTimer = null;
      stackChanged();
    }, STACK_WAIT_MS);
  }

  function stackChanged() {
    if (awaitTimer !== null) timers.clear(awaitTimer);
    awaitTimer = null;
    awaiting = false;
    sync();
  }

  function exit() {
    if (exiting) return;
    exiting = true;
    pending = null;
    const steps = position >= 0 ? position + 1 : 1;
    position = -1;
    history.go(-steps);
    // a page with nothing before it cannot be left: after a while the app is still here
    exitTimer = timers.set(() => {
      exitTimer = null;
      stayed();
    }, EXIT_WAIT_MS);
  }

  function stayed() {
    if (exitTimer !== null) timers.clear(exitTimer);
    exitTimer = null;
    exiting = false;
    pending = null;
    adopt();
    sync();
  }

  function onPop(state: unknown) {
    const at = ownIndex(state);
    if (exiting) {
      // still on an entry of this document: an older load's entry, walk on; one of ours: the user came back
      if (at === null) history.go(-1);
      else stayed();
      return;
    }
    if (pending !== null) {
      pending = null;
      if (at === null) adopt();
      else position = at;
      sync();
      return;
    }
    if (at !== null && at >= position) {
      // Forward, or an entry the app already stands on: the phone has no forward, the stack stays
      position = at;
      sync();
      return;
    }
    position = at ?? -1;
    const taker = press();
    if (taker === null) {
      exit();
      return;
    }
    if (position < 0) adopt();
    // the stack's own step back brings the history in step through the stack's change; anything
    // else that took the press keeps the screen, so its entry comes back now
    if (taker === 'stack') awaitStack();
    else sync();
  }

  return {
    subscribe(fn) {
      handlers.push(fn);
      return () => {
        const i = handlers.lastIndexOf(fn);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exitApp: exit,
    follow(next) {
      stack = next;
      adopt();
      const stopStack = next.subscribe(stackChanged);
      const stopPop = events.onPopState(onPop);
      const stopRestore = events.onPageRestored(() => {
        if (exiting) stayed();
      });
      sync();
      return () => {
        stopStack();
        stopPop();
        stopRestore();
        if (exitTimer !== null) timers.clear(exitTimer);
        if (awaitTimer !== null) timers.clear(awaitTimer);
        exitTimer = awaitTimer = null;
        awaiting = false;
        if (stack === next) stack = null;
      };
    },
  };
}

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}
