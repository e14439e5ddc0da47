/*
 * Drives a `NavigatorState` through pushes, pops, guards, prepared pages and reloads, and compares
 * its route stack with the observer log and with a simulated browser history. `makeNavigator`
 * supplies a navigator with its first route placed and announced; the history suites then attach a
 * `FakeHistory` to it. Steps through that history finish in timers, so a test awaits `back` or
 * `settle` before it reads the outcome. The later suites also hold back history writes until a
 * frame is drawn, or hand one history from one navigator to the next.
 */
import { pagesOf } from './historyEntry';
import { AppRoute, type HistoryLike, NavigatorState, UnknownRouteError } from './navigator';

/** The browser's session history: pushState drops forward entries; go() fires popstate later. */
class FakeHistory extends EventTarget implements HistoryLike {
  /**
   * Starts as a freshly opened page: one entry with neither state nor URL. `entries[index]` is the
   * current entry, and `index` stays inside the array.
   */
  entries: { state: unknown; url?: string }[] = [{ state: null }];
  index = 0;

  get state(): unknown {
    return this.entries[this.index].state;
  }

  pushState(state: unknown, _unused: string, url?: string): void {
    // Keeps entries up to the current one: at index 1 of four, entries 0 and 1 stay and the new
    // one becomes entry 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }

  /** Without a URL the entry keeps its own, as a browser's does. */
  replaceState(state: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = { state, url: url ?? this.entries[this.index].url };
  }

  /** Where the last `go` aimed, before clamping: -1 is the page before the app. */
  lastTarget = 0;

  go(delta: number): void {
    this.lastTarget = this.index + delta;
    // The target is fixed here but applied in the timer, so code right after `go` still sees the
    // old index. From index 0, `go(-1)` clamps to 0 and still fires popstate.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    setTimeout(() => {
      this.index = target;
      const event = new Event('popstate') as PopStateEvent;
      // A plain `Event` has no `state`, so it is defined by hand, after `index` has moved, and the
      // listener gets the state of the entry arrived at.
      Object.defineProperty(event, 'state', { value: this.state });
      this.dispatchEvent(event);
    }, 0);
  }

  /** The user's back button. */
  back(): Promise<void> {
    this.go(-1);
    return settle();
  }
}

/**
 * Throws on an empty stack, so callers get a route they can use without checking for undefined.
 */
function topOf(nav: NavigatorState): AppRoute {
  const top = nav.top;
  if (!top) throw new Error('empty stack');
  return top;
}

/**
 * Lets every history step run, including steps queued by earlier steps: zero-delay timers run in
 * order, so each turn comes after everything queued before it, however slow the machine.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++)
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Each page builds to its own name, and one observer logs pushes and pops as text, using the kind
 * for a route without a name. `first` and `state` let the reload tests open another route with the
 * state saved in a history entry.
 */
function makeNavigator(names: string[] = ['/a', '/b', '/c'], first = names[0], state?: unknown) {
  const events: string[] = [];
  const table = new Map(names.map((name) => [name, () => name]));
  const nav = new NavigatorState(table, [
    {
      didPush: (route, below) =>
        events.push(`push ${route.name ?? route.kind} over ${below?.name ?? below?.kind}`),
      didPop: (route, below) =>
        events.push(`pop ${route.name ?? route.kind} to ${below?.name ?? below?.kind}`),
    },
  ]);
  nav.placeInitial(first, state);
  nav.announceInitial();
  // Drops the log of the initial route so tests see only what they cause. Emptying in place keeps
  // the array the observer writes to; a new one would stay empty.
  events.length = 0;
  return { nav, events };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? r.kind);

describe('NavigatorState prepared pages', () => {
  const prepared = (nav: NavigatorState) => nav.prepared.map((r) => r.name);

  it('builds the pages the stack expects only once allowed, and never one on the stack', () => {
    const { nav } = makeNavigator(['/a', '/b', '/c', '/d']);
    const home = topOf(nav);
    // Mixes two usable names with two that must be skipped: `/nope` is not in the table and `/a`
    // is already on the stack. The wish is made before preparing is allowed, so it has to be
    // remembered until then.
    nav.expectNext(home, ['/b', '/nope', '/a', '/c']);
    expect(prepared(nav)).toEqual([]);
    nav.allowPreparing();
    // Unknown names and pages already on the stack are left out.
    expect(prepared(nav)).toEqual(['/b', '/c']);
    expect(names(nav)).toEqual(['/a']);
  });

  it('pushes the very page it prepared, telling observers only then, and prepares it again after its pop', async () => {
    const { nav, events } = makeNavigator();
    nav.allowPreparing();
    nav.expectNext(topOf(nav), ['/b', '/c']);
    // Kept to compare by identity later: the push must show this very object, not an equal one
    // built again.
    const built = nav.prepared[0];
    expect(events).toEqual([]);

    const result = nav.pushNamed<string>('/b');
    expect(topOf(nav)).toBe(built);
    expect(events).toEqual(['push /b over /a']);
    expect(prepared(nav)).toEqual(['/c']);

    nav.pop('done');
    await expect(result).resolves.toBe('done');
    // `/c` keeps its place and the newly prepared `/b` goes behind it, which is why the next check
    // reads index 1.
    expect(prepared(nav)).toEqual(['/c', '/b']);
    // A popped page is done with: what is prepared for its next push is a fresh one.
    expect(nav.prepared[1]).not.toBe(built);
  });

  it('follows the stack: a page that leaves it takes what it expected along', () => {
    const { nav } = makeNavigator();
    nav.allowPreparing();
    void nav.pushNamed('/b');
    const page = topOf(nav);
    nav.expectNext(page, ['/c']);
    expect(prepared(nav)).toEqual(['/c']);
    nav.pop();
    expect(prepared(nav)).toEqual([]);
    // A late wish of a page no longer on the stack prepares nothing.
    nav.expectNext(page, ['/c']);
    expect(prepared(nav)).toEqual([]);
  });

  it('changes its version only when the prepared pages change', () => {
    const { nav } = makeNavigator();
    nav.allowPreparing();
    const listener = vi.fn();
    nav.subscribe(listener);
    nav.expectNext(topOf(nav), ['/b']);
    // The same wish again leaves the prepared list as it was, so the listener has only the first
    // call to report.
    nav.expectNext(topOf(nav), ['/b']);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('NavigatorState stack', () => {
  it('pushes by name, tells observers with the route below, and pops with a result', async () => {
    const { nav, events } = makeNavigator();
    const result = nav.pushNamed<string>('/b');
    void nav.push(new AppRoute({ kind: 'page', build: () => 'unnamed' }));
    expect(names(nav)).toEqual(['/a', '/b', 'page']);
    nav.pop();
    // The first pop took the unnamed page, so this result belongs to `/b` and settles the promise
    // of its push.
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(events).toEqual([
      'push /b over /a',
      'push page over /b',
      'pop page to /b',
      'pop /b to /a',
    ]);
  });

  it('tells the observers of its first routes once, when announced', () => {
    const events: string[] = [];
    const nav = new NavigatorState(new Map([['/a', () => 'a']]), [
      { didPush: (route) => events.push(`push ${route.name}`) },
    ]);
    nav.placeInitial('/a');
    // Placing puts the route on the stack silently; the observers hear of it from
    // `announceInitial`, and a second announcement adds nothing.
    expect(events).toEqual([]);
    nav.announceInitial();
    nav.announceInitial();
    expect(events).toEqual(['push /a']);
  });

  it('refuses an unknown name and never pops the first route', () => {
    const { nav, events } = makeNavigator();
    // The unknown name throws during the call itself instead of rejecting a promise, and the stack
    // and log stay untouched.
    expect(() => nav.pushNamed('/nope')).toThrow(UnknownRouteError);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
    expect(events).toEqual([]);
  });

  it('closes a local history entry on pop before the route itself', () => {
    const { nav, events } = makeNavigator();
    void nav.pushNamed('/b');
    const closed = vi.fn();
    nav.addLocalHistoryEntry(topOf(nav), { onRemove: closed });
    expect(nav.depth).toBe(2);
    // One request takes one layer: the local entry is removed and its `onRemove` runs, while `/b`
    // stays and no pop is logged.
    expect(nav.maybePop()).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(events).toEqual(['push /b over /a']);
  });

  it('hands a back request to a guard that refuses it, and pops when no guard refuses', () => {
    const { nav } = makeNavigator();
    void nav.pushNamed('/b');
    const invoked: boolean[] = [];
    let canPop = false;
    topOf(nav).backHandlers.add({
      // Reads the variable at each call, so flipping it below changes the answer without
      // registering the guard again.
      canPop: () => canPop,
      onPopInvoked: (didPop) => invoked.push(didPop),
    });
    // True means the request was dealt with, not that a route left: the guard refused, heard
    // `false`, and `/b` is still on top.
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/a', '/b']);
    canPop = true;
    nav.maybePop();
    expect(names(nav)).toEqual(['/a']);
    expect(invoked).toEqual([false, true]);
  });

  it('tells dialogs from pages and removes a route out of order', async () => {
    const { nav, events } = makeNavigator();
    const dialog = new AppRoute<boolean>({ kind: 'dialog', build: () => 'd' });
    const result = nav.push(dialog);
    void nav.pushNamed('/b');
    expect(dialog.isPageRoute).toBe(false);
    // The second argument becomes the result of the dialog's push, though `/b` lies above it. The
    // log below shows no pop for a route removed this way.
    nav.removeRoute(dialog, true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(events).toEqual(['push dialog over /a', 'push /b over dialog']);
  });
});

describe('NavigatorState with the browser history', () => {
  function attached() {
    const made = makeNavigator();
    const history = new FakeHistory();
    // The fake is passed twice because it is both the history to write to and the target that
    // dispatches popstate.
    made.nav.attachHistory(history, history);
    return { ...made, history };
  }

  it('adds one history entry per push, named by the route', () => {
    const { nav, history } = attached();
    void nav.pushNamed('/b');
    void nav.push(new AppRoute({ kind: 'dialog', build: () => 'd' }));
    // The dialog has no name, so its entry carries the URL of the page beneath it and the address
    // bar stays on `/b`.
    expect(history.entries.map((e) => e.url)).toEqual([undefined, '/b', '/b']);
    expect(history.index).toBe(2);
  });

  it('treats the browser back button as the system back', async () => {
    const { nav, history } = attached();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    await history.back();
    expect(names(nav)).toEqual(['/a', '/b']);
    await history.back();
    expect(names(nav)).toEqual(['/a']);
    expect(history.index).toBe(0);
  });

  it('keeps the history in step when the app pops by itself', async () => {
    const { nav, history } = attached();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.pop();
    nav.pop();
    // Both pops changed the stack at once, but the history moves in timers. Only after they have
    // run can the index be compared, and the push that follows must land on 1 with no late step
    // undoing it.
    await settle();
    expect(history.index).toBe(0);
    void nav.pushNamed('/b');
    expect(history.index).toBe(1);
    await history.back();
    expect(names(nav)).toEqual(['/a']);
  });

  it('restores the entry when a guard refuses the back', async () => {
    const { nav, history } = attached();
    void nav.pushNamed('/b');
    topOf(nav).backHandlers.add({ canPop: () => false, onPopInvoked: () => undefined });
    await history.back();
    expect(names(nav)).toEqual(['/a', '/b']);
    // The back had already moved the history to entry 0, so the refusal has to bring it forward
    // again. The second press proves that the restored entry can catch another back.
    expect(history.index).toBe(1);
    await history.back();
    expect(names(nav)).toEqual(['/a', '/b']);
  });

  it('names the entry of a page pushed while the history is still stepping back', async () => {
    const { nav, history } = attached();
    void nav.pushNamed('/b');
    nav.addLocalHistoryEntry(topOf(nav), { onRemove: () => undefined });
    // A side-menu entry: close the menu, then open the page at once.
    nav.pop();
    // Runs before the popstate of the pop above has fired. The URL of `/c` must survive that
    // pending step and end up on the current entry.
    void nav.pushNamed('/c');
    await settle();
    expect(history.entries[history.index].url).toBe('/c');
    expect(names(nav)).toEqual(['/a', '/b', '/c']);
  });

  it('keeps an entry for a guarded first route, and leaves the app when it pops', async () => {
    const { nav, history } = attached();
    const steps: string[] = [];
    let pageCanGoBack = true;
    const guard = {
      canPop: () => false,
      onPopInvoked: () => {
        if (pageCanGoBack) steps.push('page back');
        else nav.pop();
      },
    };
    nav.addBackHandler(topOf(nav), guard);
    // No route was pushed: the guard alone gives the first route a second entry, so a back press
    // stays within the app and reaches the guard.
    expect(history.index).toBe(1);
    await history.back();
    expect(steps).toEqual(['page back']);
    expect(history.index).toBe(1);
    pageCanGoBack = false;
    await history.back();
    // The fake cannot leave its first entry, so the unclamped aim is what shows that popping the
    // first route heads for the page before the app.
    expect(history.lastTarget).toBe(-1);
    nav.removeBackHandler(topOf(nav), guard);
    await settle();
    expect(names(nav)).toEqual(['/a']);
  });

  it('gives an open side menu its own entry, closed by back', async () => {
    const { nav, history } = attached();
    void nav.pushNamed('/b');
    const closed = vi.fn();
    nav.addLocalHistoryEntry(topOf(nav), { onRemove: closed });
    expect(history.index).toBe(2);
    await history.back();
    expect(closed).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/a', '/b']);
  });
});

describe('NavigatorState writing a push after its frame', () => {
  // Collects the history writes that the navigator hands to its scheduler, so a test decides with
  // `drawn` when the frame is done. Until then a push changes the stack but not the history.
  function deferred() {
    const made = makeNavigator();
    const history = new FakeHistory();
    const writes: (() => void)[] = [];
    made.nav.attachHistory(history, history, (write) => writes.push(write));
    // Pages built ahead: their pushes only show them.
    made.nav.allowPreparing();
    made.nav.expectNext(topOf(made.nav), ['/b', '/c']);
    const drawn = () => {
      // `splice(0)` empties the queue before the first write runs, so no write runs twice and one
      // queued meanwhile waits for the next `drawn`.
      for (const write of writes.splice(0)) write();
    };
    const urls = () => history.entries.map((e) => e.url);
    return { ...made, history, drawn, urls };
  }

  it('writes the entries of pages built ahead in order once the frame is drawn, each as it stood', () => {
    const { nav, history, drawn, urls } = deferred();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    expect(urls()).toEqual([undefined]);
    drawn();
    expect(urls()).toEqual([undefined, '/b', '/c']);
    // Both entries are written after `/c` is on the stack, yet the one for `/b` lists only `/a`
    // and `/b`: the pages are those at the time of its own push.
    expect(history.entries.map((e) => pagesOf(e.state))).toEqual([
      ['/a'],
      ['/a', '/b'],
      ['/a', '/b', '/c'],
    ]);
    expect(history.index).toBe(2);
  });

  it('drops the entry of a page popped before it was written, without stepping the history', async () => {
    const { nav, history, drawn, urls } = deferred();
    void nav.pushNamed('/b');
    drawn();
    // Set after the first write and checked before `history.back()`, which itself calls `go` and
    // would spoil the count. The spy still runs the real method.
    const go = vi.spyOn(history, 'go');
    void nav.pushNamed('/c');
    nav.pop();
    drawn();
    await settle();
    expect(urls()).toEqual([undefined, '/b']);
    expect(go).not.toHaveBeenCalled();
    await history.back();
    expect(names(nav)).toEqual(['/a']);
  });

  it('takes a back press that comes before the write as a back from the page pushed', async () => {
    const { nav, history, drawn } = deferred();
    void nav.pushNamed('/b');
    drawn();
    void nav.pushNamed('/c');
    // The history still stands on the entry of `/b`, so this step lands on entry 0. The stack must
    // lose only the unwritten `/c`, and the history must return to entry 1.
    await history.back();
    drawn();
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(history.index).toBe(1);
    expect(history.entries[1].url).toBe('/b');
    await history.back();
    expect(names(nav)).toEqual(['/a']);
  });

  it('writes the entry of a page built at its push at once, after any still waiting', () => {
    const { nav, drawn, urls } = deferred();
    void nav.pushNamed('/b');
    // `/a` is on the stack and so was not built ahead, which makes its write immediate. The
    // waiting entry of `/b` has to go first, or the entries would be out of order; the later
    // `drawn` then adds nothing.
    void nav.pushNamed('/a');
    expect(urls()).toEqual([undefined, '/b', '/a']);
    drawn();
    expect(urls()).toEqual([undefined, '/b', '/a']);
  });
});

describe('NavigatorState across a reload', () => {
  /** The page loads again on the same history: a new navigator opens the route the URL names. */
  function reload(history: FakeHistory) {
    // The fake's first entry starts without a URL, which stands for the home page here.
    const url = history.entries[history.index].url ?? '/a';
    const made = makeNavigator(['/a', '/b', '/c'], url, history.state);
    made.nav.attachHistory(history, history);
    return made.nav;
  }

  function loaded() {
    const history = new FakeHistory();
    const { nav } = makeNavigator();
    // Kept so that a test can disconnect the old navigator before reloading; otherwise two
    // navigators would answer the popstate events of one history.
    const detach = nav.attachHistory(history, history);
    return { nav, history, detach };
  }

  const shown = (history: FakeHistory) => history.entries[history.index].url;

  it('restores the pages below, so back goes where the address bar says', async () => {
    const { nav, history, detach } = loaded();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    detach();
    const again = reload(history);
    // The URL names only `/c`; the two pages below come from the state saved in the current entry.
    expect(names(again)).toEqual(['/a', '/b', '/c']);
    await history.back();
    // Stack and address are compared as a pair, since each could be right alone while the two
    // disagree.
    expect([names(again), shown(history)]).toEqual([['/a', '/b'], '/b']);
    await history.back();
    expect(names(again)).toEqual(['/a']);
    expect(history.index).toBe(0);
  });

  it('keeps the address bar on the page shown when forward meets an entry of the last load', async () => {
    const { nav, history, detach } = loaded();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    await history.back();
    detach();
    const again = reload(history);
    expect(names(again)).toEqual(['/a', '/b']);
    // Steps onto the entry of `/c` left by the previous load. The stack does not grow to match;
    // the address goes back to `/b` instead.
    history.go(1);
    await settle();
    expect([names(again), shown(history)]).toEqual([['/a', '/b'], '/b']);
  });

  it('shows the pages an earlier entry names when its entries cannot be taken over', async () => {
    const { nav, history, detach } = loaded();
    void nav.pushNamed('/b');
    // A dialog's entry: the reloaded page has fewer routes than the entries below it.
    void nav.push(new AppRoute({ kind: 'dialog', build: () => 'd' }));
    detach();
    const again = reload(history);
    expect(names(again)).toEqual(['/a', '/b']);
    await history.back();
    // The reload stood on the dialog's entry, index 2, with only two pages restored. Back lands on
    // the entry that names `/a` and `/b`, which are already shown, so this press changes nothing
    // visible; the next one reaches `/a`.
    expect([names(again), shown(history)]).toEqual([['/a', '/b'], '/b']);
    await history.back();
    expect([names(again), shown(history)]).toEqual([['/a'], '/a']);
    // Forward never grows the stack back; the address bar returns to the page shown.
    history.go(2);
    await settle();
    expect([names(again), shown(history)]).toEqual([['/a'], '/a']);
  });
});
