import type { HistoryPort, PageEventsPort, StackPort, TimerPort } from '../backButtonHistory';

interface Entry {
  state: unknown;
  /** Entries of another document: landing on one unloads the page. */
  otherDocument: boolean;
}

/**
 * A browser's session history for one tab: entries, the current index, traversals that report their
 * `popstate` later (as a browser does, after the call returned), and pages before the app's.
 */
export interface FakeBrowserHistory {
  history: HistoryPort;
  events: PageEventsPort;
  /** The user presses the browser's Back or Forward (delta -1 or 1). */
  traverse(delta: number): void;
  /** Delivers the pending traversals' events. */
  flush(): void;
  index(): number;
  length(): number;
  states(): unknown[];
  /** True once a traversal landed on another document: the app was left. */
  left(): boolean;
  pushes: number;
}

export function createFakeBrowserHistory(opts: { pagesBefore?: number; staleStates?: unknown[] } = {}): FakeBrowserHistory {
  const entries: Entry[] = [];
  for (let i = 0; i < (opts.pagesBefore ?? 0); i++) entries.push({ state: null, otherDocument: true });
  for (const state of opts.staleStates ?? []) entries.push({ state, otherDocument: false });
  entries.push({ state: null, otherDocument: false });
  let index = entries.length - 1;
  let left = false;
  const queue: number[] = [];
  const popListeners = new Set<(state: unknown) => void>();

  function land(delta: number) {
    if (left) return;
    const next = index + delta;
    if (next < 0 || next >= entries.length || delta === 0) return;
    index = next;
    if (entries[index].otherDocument) {
      left = true;
      return;
    }
    for (const fn of [...popListeners]) fn(entries[index].state);
  }

  const fake: FakeBrowserHistory = {
    pushes: 0,
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state) {
        entries.splice(index + 1);
        entries.push({ state, otherDocument: false });
        index += 1;
        fake.pushes += 1;
      },
      replaceState(state) {
        entries[index] = { state, otherDocument: false };
      },
      go(delta) {
        queue.push(delta);
      },
    },
    events: {
      onPopState(fn) {
        popListeners.add(fn);
        return () => void popListeners.delete(fn);
      },
      onPageRestored: () => () => {},
    },
    traverse(delta) {
      queue.push(delta);
      fake.flush();
    },
    flush() {
      while (queue.length > 0) land(queue.shift()!);
    },
    index: () => index,
    length: () => entries.length,
    states: () => entries.map((e) => e.state),
    left: () => left,
  };
  return fake;
}

export interface FakeStack extends StackPort {
  routes: string[];
  push(name: string): void;
  pop(): void;
  reset(names: string[]): void;
  goBacks: number;
}

/** A navigator's stack that reports each change to its listeners at once. */
export function createFakeStack(routes: string[] = ['SplashScreen']): FakeStack {
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const fn of [...listeners]) fn();
  };
  const stack: FakeStack = {
    routes: [...routes],
    goBacks: 0,
    depth: () => stack.routes.length,
    canGoBack: () => stack.routes.length > 1,
    goBack() {
      stack.goBacks += 1;
      stack.pop();
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    push(name) {
      stack.routes.push(name);
      changed();
    },
    pop() {
      if (stack.routes.length > 1) stack.routes.pop();
      changed();
    },
    reset(names) {
      stack.routes = [...names];
      changed();
    },
  };
  return stack;
}

/** Timers that run only when told to. */
export function createManualTimers(): TimerPort & { runAll(): void; pending(): number } {
  const due = new Map<number, () => void>();
  let next = 1;
  return {
    set(fn) {
      const id = next++;
      due.set(id, fn);
      return id;
    },
    clear(h) {
      due.delete(h as number);
    },
    runAll() {
      for (const [id, fn] of [...due]) {
        due.delete(id);
        fn();
      }
    },
    pending: () => due.size,
  };
}
