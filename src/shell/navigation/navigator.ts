/**
 * The app's navigator: a stack of routes with observers told of every push and pop (with the route
 * below), results handed back to whoever pushed, and back handling that asks the top route first.
 */
import { StateHolder } from '../../state/state-holder';
import { reduceStack, type PopupKind, type RouteEntry } from './route-stack';

export interface NavigatorObserver<Content = unknown> {
  didPush?(route: RouteEntry<Content>, previous: RouteEntry<Content> | undefined): void;
  didPop?(route: RouteEntry<Content>, previous: RouteEntry<Content> | undefined): void;
}

/** Asked before the system back pops its route; answers true when it handled the back itself. */
export type BackHandler = () => Promise<boolean>;

/**
 * Makes a named route's page ready to draw (its screen's record read): `true` when it is ready now,
 * else the promise of the attempt, which never fails (a page that could not be made ready shows
 * its own failure).
 */
export type RoutePreparer = (name: string) => true | Promise<void>;

interface WaitingPush {
  result: Promise<unknown>;
}

/** The stack is the navigator's state: every push, pop and removal publishes a new one. */
export class Navigator<Content = unknown> extends StateHolder<readonly RouteEntry<Content>[]> {
  private readonly results = new Map<string, (result: unknown) => void>();
  private readonly backHandlers = new Map<string, BackHandler>();
  private nextKey = 2;
  /** The pages asked for that wait to be made ready, by name: pushed once ready, unless taken back. */
  private readonly waiting = new Map<string, WaitingPush>();

  constructor(
    initialRoute: string,
    private readonly routeNames: ReadonlySet<string>,
    private readonly observers: readonly NavigatorObserver<Content>[],
    private readonly prepare: RoutePreparer = () => true,
  ) {
    // Each stack is a new array, so its identity tells a change.
    super([{ key: `route-1`, kind: 'page', name: initialRoute }], Object.is);
    this.requireRoute(initialRoute);
  }

  private get stack(): readonly RouteEntry<Content>[] {
    return this.value;
  }

  private started = false;

  /** Tells the observers of the initial route, once, when the navigator is first shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const first = this.stack[0]!;
    for (const observer of this.observers) observer.didPush?.(first, undefined);
  }

  get routes(): readonly RouteEntry<Content>[] {
    return this.stack;
  }

  /**
   * Pushes a page of the route table; a name it does not hold is an error. A page that is not ready
   * to draw is pushed once the attempt to make it ready has ended.
   */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    this.requireRoute(name);
    // The same page asked for again while it waits (a second tap, a page that asks twice) is the
    // same push: the page opens once.
    const same = this.waiting.get(name);
    if (same) return same.result as Promise<T | undefined>;
    const ready = this.prepare(name);
    if (ready === true) return this.pushEntry({ key: this.key(), kind: 'page', name });
    const push: WaitingPush = { result: Promise.resolve(undefined) };
    push.result = ready.then(() => {
      // A back while it waited took the listener's request back: nothing opens.
      if (this.waiting.get(name) !== push) return undefined;
      this.waiting.delete(name);
      return this.pushEntry<T>({ key: this.key(), kind: 'page', name });
    });
    this.waiting.set(name, push);
    return push.result as Promise<T | undefined>;
  }

  /** Takes back the pushes still waiting for their pages; answers whether there were any. */
  private cancelWaiting(): boolean {
    const any = this.waiting.size > 0;
    this.waiting.clear();
    return any;
  }

  /** Pushes a page that carries its own content. */
  pushPage<T = unknown>(content: Content): Promise<T | undefined> {
    return this.pushEntry({ key: this.key(), kind: 'page', content });
  }

  pushPopup<T = unknown>(popupKind: PopupKind, content: Content): Promise<T | undefined> {
    return this.pushEntry({ key: this.key(), kind: 'popup', popupKind, content });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route, whatever it is; answers false when only the first route is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.stack[this.stack.length - 1]!;
    this.commit(reduceStack(this.stack, { type: 'pop' }));
    this.finish(popped, result);
    return true;
  }

  /**
   * Removes one route wherever it is (a popup that closes itself). The observers follow the top route,
   * so they hear of a removal only when it changes the top: the top route's removal is a pop to them;
   * a route taken from below leaves the top as it was, and they are told nothing.
   */
  remove(key: string, result?: unknown): void {
    const index = this.stack.findIndex((route) => route.key === key);
    if (index <= 0) return;
    if (index === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    const removed = this.stack[index]!;
    this.commit(reduceStack(this.stack, { type: 'remove', key }));
    this.settle(removed, result);
  }

  isCurrent(key: string): boolean {
    return this.stack[this.stack.length - 1]?.key === key;
  }

  contains(key: string): boolean {
    return this.stack.some((route) => route.key === key);
  }

  /** Registers the route's back handler; returns the release. */
  setBackHandler(key: string, handler: BackHandler): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** The system back: the top route's handler first, then a pop. Answers false when the app should be left. */
  async handleBack(): Promise<boolean> {
    // A page asked for and not shown yet is what the back takes back first: the listener sees the
    // page they were on, and stays there.
    if (this.cancelWaiting()) return true;
    const top = this.stack[this.stack.length - 1]!;
    const handler = this.backHandlers.get(top.key);
    if (handler && (await handler())) return true;
    return this.pop();
  }

  /** A page's own back button: its handler first, then that page leaves. */
  async back(key: string): Promise<void> {
    if (this.isCurrent(key) && this.cancelWaiting()) return;
    const handler = this.backHandlers.get(key);
    if (handler && (await handler())) return;
    this.remove(key);
  }

  private pushEntry<T>(route: RouteEntry<Content>): Promise<T | undefined> {
    const previous = this.stack[this.stack.length - 1];
    const result = new Promise<T | undefined>((resolve) => this.results.set(route.key, resolve as (r: unknown) => void));
    this.commit(reduceStack(this.stack, { type: 'push', route }));
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return result;
  }

  private finish(popped: RouteEntry<Content>, result: unknown): void {
    const below = this.stack[this.stack.length - 1];
    for (const observer of this.observers) observer.didPop?.(popped, below);
    this.settle(popped, result);
  }

  private settle(route: RouteEntry<Content>, result: unknown): void {
    this.backHandlers.delete(route.key);
    this.results.get(route.key)?.(result);
    this.results.delete(route.key);
  }

  private commit(next: readonly RouteEntry<Content>[]): void {
    this.publish(next);
  }

  private requireRoute(name: string): void {
    if (!this.routeNames.has(name)) {
      throw new Error(`No route named "${name}" is in the route table; push only the configuration's routes`);
    }
  }

  private key(): string {
    return `route-${this.nextKey++}`;
  }
}
