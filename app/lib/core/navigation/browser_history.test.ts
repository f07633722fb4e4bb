type Listener = () => void;

/** A browser history of guard entries above the page's own entry. */
function fakeWindow() {
  const listeners = new Set<Listener>();
  const w = {
    entries: 0,
    history: {
      pushState: () => {
        w.entries++;
      },
    },
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
    /** The customer presses the browser's back button. */
    pressBack() {
      w.entries = Math.max(0, w.entries - 1);
      for (const l of Array.from(listeners)) l();
    },
  };
  return w;
}

/** A stack of pages and dialogs that the back button acts on. */
function app(pages: number, dialogs = 0, refuses = false) {
  const s = {
    pages,
    dialogs,
    back() {
      if (s.dialogs > 0) s.dialogs--;
      else if (s.pages > 1 && !refuses) s.pages--;
    },
    hasClosable: () => s.dialogs > 0 || s.pages > 1,
  };
  return s;
}

describe('browser back button on the web', () => {
  let win: ReturnType<typeof fakeWindow>;
  let history: typeof import('./browser_history.web');

  beforeEach(() => {
    jest.resetModules();
    win = fakeWindow();
    (globalThis as { window?: unknown }).window = win;
    // A fresh module per test: the guard state lives in the module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    history = require('./browser_history.web');
  });

  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test('closes the top dialog first, then pages, then lets the browser leave', () => {
    const a = app(3, 1);
    history.attachBrowserHistory(a);
    expect(win.entries).toBe(1);
    win.pressBack();
    expect([a.dialogs, a.pages, win.entries]).toEqual([0, 3, 1]);
    win.pressBack();
    expect([a.pages, win.entries]).toEqual([2, 1]);
    win.pressBack();
    // Back on the first page with nothing open: no guard left, the next press leaves the site.
    expect([a.pages, win.entries]).toEqual([1, 0]);
  });

  test('a page that refuses to close keeps the guard, so back never leaves it', () => {
    const a = app(2, 0, true);
    history.attachBrowserHistory(a);
    for (let i = 0; i < 3; i++) win.pressBack();
    expect([a.pages, win.entries]).toEqual([2, 1]);
  });

  test('a push after returning to the first page puts the guard back once', () => {
    const a = app(1);
    history.attachBrowserHistory(a);
    expect(win.entries).toBe(0);
    a.pages = 2;
    history.noteClosable(a.hasClosable());
    history.noteClosable(a.hasClosable());
    expect(win.entries).toBe(1);
    win.pressBack();
    expect(a.pages).toBe(1);
  });
});
