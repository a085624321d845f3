import { useEffect, useRef } from 'react';

// The browser's Back is a history step back. By the time a page hears of it (popstate) the step
// has happened, and no event lets it be refused. So while a handler returns true, the popstate
// is kept from the navigator (it never sees this Back) and the browser is sent one step forward
// again, to the entry the screen belongs to; that return's own popstate is kept from it too.
// A handler must therefore only change what is on screen, never navigate.

type Handler = () => boolean;

/** The parts of a window the browser Back needs; a stand-in in tests. */
export interface BackWindow {
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
  history: { go(delta: number): void };
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** The Navigation API, where the browser has one: tells a Back from a Forward. */
  navigation?: NavigationLike;
}

interface NavigationLike {
  currentEntry: { index: number } | null;
  addEventListener(type: 'navigate', listener: (event: Event) => void): void;
}

interface TraverseEvent extends Event {
  navigationType?: string;
  destination?: { index: number };
}

// A return that never lands (no entry ahead) must not swallow the next real Back.
const RETURN_WAIT_MS = 1000;

export interface BrowserBack {
  /** Adds a handler, asked before the ones added earlier; returns its removal. */
  add(handler: Handler): () => void;
}

export function createBrowserBack(win: BackWindow): BrowserBack {
  const handlers: { current: Handler }[] = [];
  let returning: unknown = null;
  // How many steps the coming traversal goes back (negative: forward), where it can be known.
  let stepsBack: number | null = null;

  win.navigation?.addEventListener('navigate', (event) => {
    const traverse = event as TraverseEvent;
    const from = win.navigation?.currentEntry?.index;
    stepsBack =
      traverse.navigationType === 'traverse' && traverse.destination && from !== undefined
        ? from - traverse.destination.index
        : null;
  });

  const onPopState = (event: Event) => {
    const steps = stepsBack ?? 1;
    stepsBack = null;
    if (returning !== null) {
      win.clearTimeout(returning);
      returning = null;
      event.stopImmediatePropagation();
      return;
    }
    // A Forward is not a Back: it goes to the navigator as it is.
    if (steps <= 0) return;
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (!handlers[i].current()) continue;
      event.stopImmediatePropagation();
      returning = win.setTimeout(() => {
        returning = null;
      }, RETURN_WAIT_MS);
      win.history.go(steps);
      return;
    }
  };
  // Capturing on the window runs before the navigator's own listener there.
  win.addEventListener('popstate', onPopState, true);

  return {
    add(handler) {
      const entry = { current: handler };
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index !== -1) handlers.splice(index, 1);
      };
    },
  };
}

function browserWindow(): BackWindow | null {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  return window as unknown as BackWindow;
}

// Made as the module loads, before the navigator starts listening.
const pageWindow = browserWindow();
const browserBack = pageWindow ? createBrowserBack(pageWindow) : null;

/**
 * The preview's twin of Android's back button: while `enabled` holds, a browser Back asks
 * `handler` first; when it returns true the Back is used up and the page stays where it is.
 */
export function useHardwareBack(handler: () => boolean, enabled: boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled || browserBack === null) return undefined;
    return browserBack.add(() => latest.current());
  }, [enabled]);
}
