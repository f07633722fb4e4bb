import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RouteArgsOf, RouteName, RouteParamMap, RouteTarget } from './route_map';

/** Every page of the stack is this one navigator screen; the route name travels in its params. */
export const PAGE_SCREEN = 'page';

export type RouteArgs = RouteParamMap[keyof RouteParamMap] | Readonly<Record<string, string>> | null | undefined;

export type PageParams = {
  /** Route name such as "/HomeView". */
  name: string;
  args: RouteArgs;
  /** Identifies this pushed page for its result and for `isCurrent`. */
  pageKey: string;
};

export type RootStackParamList = { [PAGE_SCREEN]: PageParams };

type Waiter = { resolve: (value: unknown) => void; result: unknown };

/**
 * Pushes and pops pages by route name from anywhere, without a screen's context. Pages stack on
 * top of each other; nothing is replaced.
 */
const REPEAT_PUSH_MS = 700;

function safeKey(args: unknown): string {
  try {
    return JSON.stringify(args ?? null);
  } catch {
    return String(Math.random());
  }
}

export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  private counter = 0;
  private waiters = new Map<string, Waiter>();
  private queued: (() => void)[] = [];
  private seen = new Set<string>();

  /** The params of the first page ("/", the initial route). */
  initialPage(name = '/', args: RouteArgs = null): PageParams {
    return { name, args, pageKey: 'root' };
  }

  /** Pushes the page `routeName`; resolves with the page's result when the page is closed. */
  navigateTo<N extends RouteName, T = unknown>(routeName: N, ...args: RouteArgsOf<N>): Promise<T | undefined> {
    return this.push<T>(routeName, args[0] as RouteArgs);
  }

  /** Pushes a page picked at run time, such as a menu entry's. */
  open<T = unknown>(target: RouteTarget): Promise<T | undefined> {
    return this.openByName<T>(target.name, target.args as RouteArgs);
  }

  /** Pushes a name that comes from outside the code (developer tools); an unknown one opens "No path for". */
  openByName<T = unknown>(routeName: string, args?: RouteArgs): Promise<T | undefined> {
    // Through `navigateTo`, so every push of the app passes one place.
    const untyped = this.navigateTo as (name: string, args?: RouteArgs) => Promise<T | undefined>;
    return untyped.call(this, routeName, args);
  }

  private push<T>(routeName: string, args: RouteArgs): Promise<T | undefined> {
    // A double tap on a row or button opens its page once.
    const argsKey = safeKey(args);
    const now = Date.now();
    const last = this.lastPush;
    const repeated = last && last.name === routeName && last.argsKey === argsKey && now - last.at < REPEAT_PUSH_MS;
    if (last && repeated && this.waiters.has(last.pageKey)) {
      return last.done as Promise<T | undefined>;
    }
    const pageKey = `${routeName}#${++this.counter}`;
    const params: PageParams = { name: routeName, args: args ?? null, pageKey };
    const done = new Promise<T | undefined>((resolve) => {
      this.waiters.set(pageKey, { resolve: resolve as (v: unknown) => void, result: undefined });
    });
    this.lastPush = { name: routeName, argsKey, at: now, done, pageKey };
    this.whenReady(() => this.navigatorKey.dispatch(StackActions.push(PAGE_SCREEN, params)));
    return done;
  }

  private lastPush: { name: string; argsKey: string; at: number; done: Promise<unknown>; pageKey: string } | null =
    null;

  /** Closes the top page, handing `result` to whoever pushed it. Returns whether a page closed. */
  goBack(result?: unknown): boolean {
    if (!this.navigatorKey.isReady() || !this.navigatorKey.canGoBack()) return false;
    const top = this.currentPage();
    if (top && result !== undefined) {
      const w = this.waiters.get(top.pageKey);
      if (w) w.result = result;
    }
    this.navigatorKey.dispatch(CommonActions.goBack());
    return true;
  }

  /** Closes the page `pageKey` only while it is the top page (an answer arriving late must not
   *  close the page the customer has moved on to). */
  goBackFrom(pageKey: string, result?: unknown): boolean {
    return this.isCurrent(pageKey) ? this.goBack(result) : false;
  }

  canGoBack(): boolean {
    return this.navigatorKey.isReady() && this.navigatorKey.canGoBack();
  }

  /** The page on top of the stack, or null before the first frame. */
  currentPage(): PageParams | null {
    if (!this.navigatorKey.isReady()) return null;
    const route = this.navigatorKey.getCurrentRoute();
    return (route?.params as PageParams | undefined) ?? null;
  }

  /** True when the top page is the page `pageKey`, or has the route name given. */
  isCurrent(pageKeyOrName: string): boolean {
    const top = this.currentPage();
    if (!top) return false;
    return top.pageKey === pageKeyOrName || top.name === pageKeyOrName;
  }

  /** Number of pages on the stack (1 with only the first page). */
  depth(): number {
    if (!this.navigatorKey.isReady()) return 0;
    return this.navigatorKey.getRootState()?.routes.length ?? 0;
  }

  /** Called by the container when it is ready: runs pushes made before the first frame. */
  handleReady(): void {
    const jobs = this.queued;
    this.queued = [];
    for (const job of jobs) job();
    this.handleStateChange(this.navigatorKey.getRootState());
  }

  /** Called by the container on every change: answers the pushers of pages that are gone. */
  handleStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const key = (route.params as PageParams | undefined)?.pageKey;
      if (key) present.add(key);
    }
    for (const key of present) this.seen.add(key);
    for (const [key, waiter] of this.waiters) {
      if (this.seen.has(key) && !present.has(key)) {
        this.waiters.delete(key);
        this.seen.delete(key);
        waiter.resolve(waiter.result);
      }
    }
  }

  private whenReady(job: () => void): void {
    if (this.navigatorKey.isReady()) job();
    else this.queued.push(job);
  }
}
