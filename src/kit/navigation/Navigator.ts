// The app's screen stack: every page stays mounted while covered; only the top one is shown.
import type { ParamsArgs, RouteParams, RouteScreen, RouteTable } from "./routes";

export interface Page {
  readonly key: number;
  /** The route the page was opened on. */
  readonly name: string;
  readonly params: unknown;
}

export class Navigator<P extends object = RouteParams> {
  private stack: readonly Page[];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();
  /** Back handlers per page key; the newest one of the top page takes a Back press. */
  private readonly backHandlers = new Map<number, (() => void)[]>();

  constructor(
    private readonly routes: RouteTable<P>,
    first: keyof P & string,
    ...[params]: ParamsArgs<P, keyof P & string>
  ) {
    this.stack = [this.newPage(first, params)];
  }

  /** The pages from the bottom of the stack to its top; a new array after every change. */
  get pages(): readonly Page[] {
    return this.stack;
  }

  get top(): Page {
    const top = this.stack.at(-1);
    // The constructor puts the first page and pop never takes the last one.
    if (!top) throw new Error("The navigator has no page");
    return top;
  }

  /** The screen a page shows. */
  screenOf(page: Page): RouteScreen {
    return this.routes[page.name as keyof P];
  }

  push<N extends keyof P & string>(name: N, ...[params]: ParamsArgs<P, N>): void {
    this.setStack([...this.stack, this.newPage(name, params)]);
  }

  /** Makes the named route the only page. */
  replaceAll<N extends keyof P & string>(name: N, ...[params]: ParamsArgs<P, N>): void {
    const removed = this.stack;
    this.setStack([this.newPage(name, params)]);
    for (const page of removed) this.backHandlers.delete(page.key);
  }

  /** Puts a new page of the named route in place of the top page. */
  replaceTop<N extends keyof P & string>(name: N, ...[params]: ParamsArgs<P, N>): void {
    const removed = this.top;
    this.setStack([...this.stack.slice(0, -1), this.newPage(name, params)]);
    this.backHandlers.delete(removed.key);
  }

  /**
   * Closes every page above the lowest page of the named route, which is then on top; false,
   * changing nothing, when the stack holds no page of that route.
   */
  popToFirst(name: keyof P & string): boolean {
    const index = this.stack.findIndex((page) => page.name === name);
    if (index < 0) return false;
    const removed = this.stack.slice(index + 1);
    if (removed.length === 0) return true;
    this.setStack(this.stack.slice(0, index + 1));
    for (const page of removed) this.backHandlers.delete(page.key);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top page unless it is the only one; says whether it did. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const removed = this.top;
    this.setStack(this.stack.slice(0, -1));
    this.backHandlers.delete(removed.key);
    return true;
  }

  /**
   * The Back action: the top page's own handler takes it when it has one (a refusal is a
   * handler that does nothing); otherwise the top page is popped. False when nothing took it.
   */
  maybePop(): boolean {
    const handler = this.backHandlers.get(this.top.key)?.at(-1);
    if (handler) {
      handler();
      return true;
    }
    return this.pop();
  }

  /** Whether a Back press on the top page is taken by the page itself. */
  topHandlesBack(): boolean {
    return (this.backHandlers.get(this.top.key)?.length ?? 0) > 0;
  }

  /** Lets a page take Back presses while it is on top; returns the removal. */
  handleBack(pageKey: number, handler: () => void): () => void {
    const handlers = this.backHandlers.get(pageKey) ?? [];
    this.backHandlers.set(pageKey, [...handlers, handler]);
    this.notify();
    return () => {
      const current = this.backHandlers.get(pageKey);
      if (!current) return;
      const index = current.lastIndexOf(handler);
      if (index < 0) return;
      this.backHandlers.set(pageKey, [...current.slice(0, index), ...current.slice(index + 1)]);
      this.notify();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private newPage(name: keyof P & string, params: unknown): Page {
    // A name can come from outside the types (a test build's extra routes, say).
    if (this.routes[name] === undefined) {
      throw new Error(`No screen is registered for the route "${name}"`);
    }
    return { key: this.nextKey++, name, params };
  }

  private setStack(stack: readonly Page[]): void {
    this.stack = stack;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Reaches the app's navigator from code outside the screen tree; null until the root mounts. */
export class NavigatorKey {
  private navigator: Navigator | null = null;
  private readonly waiting: ((navigator: Navigator) => void)[] = [];

  get current(): Navigator | null {
    return this.navigator;
  }

  set current(navigator: Navigator | null) {
    this.navigator = navigator;
    if (navigator) for (const action of this.waiting.splice(0)) action(navigator);
  }

  /**
   * Runs action with the navigator: now, or once the root has mounted. A notification tapped
   * while the app was closed is read before the first screen exists.
   */
  whenReady(action: (navigator: Navigator) => void): void {
    if (this.navigator) action(this.navigator);
    else this.waiting.push(action);
  }
}

export const navigatorKey = new NavigatorKey();
