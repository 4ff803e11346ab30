/**
 * Binds the page stack to the browser's session history: one entry per page of the
 * stack, the address showing the route path only (never its query, which may hold
 * a password handed from one page to the next).
 */
export interface HistoryPort {
  /** Makes the current entry the root of a fresh app run. */
  start(path: string): void;
  push(path: string, index: number): void;
  replace(path: string, index: number): void;
  /** Moves back to our entry `index`; resolves once the browser got there. */
  goTo(index: number, from: number): Promise<void>;
  /** The user moved through history: to our entry `index`, or to one we do not own (null). */
  listen(onMove: (index: number | null) => void): void;
}

interface EntryState {
  rt: string;
  i: number;
}

const SETTLE_MS = 400;

export function createBrowserHistory(win: Window = window): HistoryPort {
  // Entries left over from an earlier run of the app (before a reload) carry another token.
  const token = Math.random().toString(36).slice(2);
  let expecting: { index: number; done: () => void } | null = null;
  let onMove: ((index: number | null) => void) | null = null;

  const url = (path: string) => `#/${path}`;
  const state = (i: number): EntryState => ({ rt: token, i });

  win.addEventListener('popstate', (event: PopStateEvent) => {
    const s = event.state as EntryState | null;
    const index = s && s.rt === token && typeof s.i === 'number' ? s.i : null;
    if (expecting && index === expecting.index) {
      const { done } = expecting;
      expecting = null;
      done();
      return;
    }
    onMove?.(index);
  });

  return {
    start(path) {
      win.history.replaceState(state(0), '', url(path));
    },
    push(path, index) {
      win.history.pushState(state(index), '', url(path));
    },
    replace(path, index) {
      win.history.replaceState(state(index), '', url(path));
    },
    goTo(index, from) {
      if (index >= from) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = win.setTimeout(() => {
          // The browser did not move (no such entry): carry on rather than hang the stack.
          if (expecting?.index === index) expecting = null;
          resolve();
        }, SETTLE_MS);
        expecting = {
          index,
          done: () => {
            win.clearTimeout(timer);
            resolve();
          },
        };
        win.history.go(index - from);
      });
    },
    listen(cb) {
      onMove = cb;
    },
  };
}

/** History for tests and for hosts without a browser history: it only records. */
export function createMemoryHistory(): HistoryPort & { entries: string[]; index: number; userBack(): void } {
  let onMove: ((index: number | null) => void) | null = null;
  const h = {
    entries: [] as string[],
    index: 0,
    start(path: string) {
      h.entries = [path];
      h.index = 0;
    },
    push(path: string, index: number) {
      h.entries = h.entries.slice(0, index);
      h.entries[index] = path;
      h.index = index;
    },
    replace(path: string, index: number) {
      h.entries[index] = path;
      h.index = index;
    },
    goTo(index: number) {
      h.index = index;
      return Promise.resolve();
    },
    listen(cb: (index: number | null) => void) {
      onMove = cb;
    },
    /** Simulates the user's back button. */
    userBack() {
      if (h.index > 0) {
        h.index -= 1;
        onMove?.(h.index);
      }
    },
  };
  return h;
}
