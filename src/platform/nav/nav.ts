import type { ReactNode } from 'react';
import { observable } from 'mobx';
import { Get } from '@/platform/get/get';
import { LogUtil } from '@/platform/log';
import { Route, type PopupOptions, type RouteHost } from '@/platform/nav/route';
import { Singletons } from '@/platform/singletons';

/**
 * What a route binding does when its route opens: register the route's
 * controllers, made with the route's arguments where they need them.
 */
export interface Binding<A = unknown> {
  dependencies(args: A): void;
}

/**
 * The named routes and the arguments each takes, filled in by the app's
 * route table (`declare module` in the config layer): route name → argument
 * type, `undefined` for a route that takes none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArgs {}

/** The name of a route of the route table. */
export type RouteName = keyof RouteArgs & string;

/** The options of opening route `N`: the arguments are required where the route takes some. */
export type NamedOptions<N extends RouteName> = undefined extends RouteArgs[N]
  ? [options?: { arguments?: RouteArgs[N] }]
  : [options: { arguments: RouteArgs[N] }];

/** One named route of the route table. */
export interface GetPage<N extends RouteName = RouteName> {
  name: N;
  page: () => ReactNode;
  binding?: Binding<RouteArgs[N] | undefined>;
  /** Popups drawn over the page below instead of full-screen pages. */
  popup?: Partial<PopupOptions>;
  /**
   * Gets what the page needs before the route opens (its code, fetched on
   * first use); false when that failed, and the route then does not open.
   */
  prepare?: () => Promise<boolean>;
  /** The route's page is built in slices when pushed (see `Route.inSlices`). */
  inSlices?: boolean;
}

export interface PushOptions {
  arguments?: unknown;
  /** Name of a plain push, so it can be found on the stack and popped to. */
  routeName?: string;
  binding?: Binding;
  /** The page is built in slices (see `Route.inSlices`). */
  inSlices?: boolean;
}

export type RouteEvent =
  | { type: 'push'; route: Route; previous: Route | undefined }
  | { type: 'pop'; route: Route; previous: Route | undefined }
  | { type: 'remove'; route: Route; previous: Route | undefined };

export type RouteObserver = (event: RouteEvent) => void;

const dialogDefaults: PopupOptions = {
  barrierDismissible: true,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  placement: 'center',
};

const sheetDefaults: PopupOptions = {
  barrierDismissible: true,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  placement: 'bottom',
};

/** The app's one navigator: pages and popups on one stack, with results, guards and named routes. */
class Navigator implements RouteHost {
  /** The stack, bottom first; shallow so that routes themselves stay plain objects. */
  readonly stack = observable.array<Route>([], { deep: false });
  private pages = new Map<string, GetPage>();
  private observers = new Set<RouteObserver>();

  setRoutes(pages: readonly GetPage[]): void {
    this.pages = new Map(pages.map((p) => [p.name, p]));
  }

  hasRoute(name: RouteName): boolean {
    return this.pages.has(name);
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the top route. */
  get currentRoute(): string | undefined {
    return this.top?.name;
  }

  /**
   * Arguments of the route whose controllers are being made (its binding or a
   * lazily made controller), otherwise of the top route.
   */
  get arguments(): unknown {
    const owner = Get.currentOwner;
    if (owner instanceof Route && owner.active) return owner.args;
    return this.top?.args;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isOnStack(name: string): boolean {
    return this.stack.some((r) => r.name === name);
  }

  /** True while a popup is the top route. */
  get isPopupOpen(): boolean {
    return this.top?.kind === 'popup';
  }

  observe(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Gets what the named route needs before it opens (its code), ahead of opening it. */
  prefetch(name: RouteName): void {
    void this.named(name)?.prepare?.();
  }

  /**
   * Opens the named route; resolves with its result once it closed, or with
   * null when the route could not be prepared and so never opened.
   */
  toNamed<N extends RouteName>(name: N, ...[options]: NamedOptions<N>): Promise<unknown> {
    return this.openNamed(name, options?.arguments, () => undefined);
  }

  /**
   * The arguments of route `name` while it is the route whose controllers are
   * being made or the top route (see `arguments`); undefined for any other.
   */
  argumentsOf<N extends RouteName>(name: N): RouteArgs[N] | undefined {
    const owner = Get.currentOwner;
    const route = owner instanceof Route && owner.active ? owner : this.top;
    if (route?.name !== name) return undefined;
    return route.args as RouteArgs[N];
  }

  to<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    const route = new Route<R>('page', build, options.routeName, options.arguments, undefined);
    route.inSlices = options.inSlices === true;
    return this.pushRoute<R>(route, options.binding);
  }

  /** Replaces the top route with a new page. */
  off<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    this.removeTop();
    return this.to<R>(build, options);
  }

  offNamed<N extends RouteName>(name: N, ...[options]: NamedOptions<N>): Promise<unknown> {
    return this.openNamed(name, options?.arguments, () => this.removeTop());
  }

  /** Pops routes until `predicate` holds for the top one, then opens the named route. */
  offNamedUntil<N extends RouteName>(
    name: N,
    predicate: (route: Route) => boolean,
    ...[options]: NamedOptions<N>
  ): Promise<unknown> {
    return this.openNamed(name, options?.arguments, () => {
      while (this.top && !predicate(this.top)) this.removeTop();
    });
  }

  /** Empties the stack and opens the named route alone. */
  offAllNamed<N extends RouteName>(name: N, ...options: NamedOptions<N>): Promise<unknown> {
    return this.offNamedUntil(name, () => false, ...options);
  }

  /** Pops the top route with a result. The last route of the stack is never popped. */
  back<R = unknown>(result?: R): void {
    if (!this.canPop()) {
      LogUtil.d('Nav::back::nothing to pop');
      return;
    }
    this.removeTop(result);
  }

  /** Pops routes until `predicate` holds for the top one (or one route is left). */
  until(predicate: (route: Route) => boolean): void {
    while (this.canPop() && this.top && !predicate(this.top)) this.removeTop();
  }

  /** Pops until the route of that name is on top; nothing happens when it is not on the stack. */
  untilNamed(name: string): void {
    if (!this.isOnStack(name)) return;
    this.until((r) => r.name === name);
  }

  /** Removes one route wherever it stands; a popup closing itself uses this. */
  removeRoute<R>(route: Route<R>, result?: R): void {
    const index = this.stack.indexOf(route as Route);
    if (index < 0) return;
    if (this.stack.length === 1) {
      LogUtil.d('Nav::remove::the last route stays');
      return;
    }
    const previous = this.stack[index - 1];
    this.stack.splice(index, 1);
    this.leave(route as Route, result, index === this.stack.length ? 'pop' : 'remove', previous);
  }

  /**
   * Puts the named route in the place of `route`: nothing opens when `route`
   * has left the stack by the time the named route is ready, and no other
   * route is closed for it.
   */
  replaceRoute(route: Route, name: string, args?: unknown): Promise<unknown> {
    if (!route.active) return Promise.resolve(undefined);
    return this.openNamed(name as RouteName, args, () => {
      if (!route.active) return false;
      const index = this.stack.indexOf(route);
      this.stack.splice(index, 1);
      this.leave(route, undefined, index === this.stack.length ? 'pop' : 'remove', this.stack[index - 1]);
      return true;
    });
  }

  /** Closes `route` when its back guards allow it; true when it was closed. */
  async maybePopRoute(route: Route): Promise<boolean> {
    if (!route.active || !(await route.mayPop())) return false;
    if (!route.active || this.stack.length === 1) return false;
    this.removeRoute(route);
    return true;
  }

  /**
   * The one back handler: the browser's back button and the platform's back
   * key both land here. It asks the top route's guards first. Answers false
   * when there was nothing to pop, so that the caller may leave the app.
   */
  handleBack(): Promise<boolean> {
    // One back press at a time: a second press waits for the first one's guards.
    const next = this.backChain.then(() => this.backOnce());
    this.backChain = next.catch(() => undefined);
    return next;
  }

  private backChain: Promise<unknown> = Promise.resolve();

  private async backOnce(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await top.mayPop())) return true;
    // Something else was opened or closed while the guards ran: this press is spent.
    if (!top.active || top !== this.top) return true;
    // The guards let the last route go: the app itself is to be left.
    if (!this.canPop()) return false;
    this.removeRoute(top);
    return true;
  }

  /** True when a back press would be handled inside the app. */
  get wantsBack(): boolean {
    return this.canPop() || (this.top?.hasWillPop ?? false);
  }

  dialog<R = unknown>(
    build: () => ReactNode,
    options: Partial<PopupOptions> & { name?: string; arguments?: unknown } = {},
  ): Promise<R | undefined> {
    const popup = { ...dialogDefaults, ...options };
    return this.pushRoute<R>(new Route<R>('popup', build, options.name, options.arguments, popup));
  }

  bottomSheet<R = unknown>(
    build: () => ReactNode,
    options: Partial<PopupOptions> & { name?: string; arguments?: unknown } = {},
  ): Promise<R | undefined> {
    const popup = { ...sheetDefaults, ...options };
    return this.pushRoute<R>(new Route<R>('popup', build, options.name, options.arguments, popup));
  }

  /** Empties the stack, closing every route's controllers; for tests and a full restart. */
  reset(): void {
    while (this.stack.length) this.removeTop();
    this.backChain = Promise.resolve();
  }

  /**
   * Pushes the named route after `clear` made room for it; nothing opens when
   * `clear` answers false. A route that must be prepared first leaves the
   * stack as it is until it is ready, and untouched when it cannot be.
   */
  private openNamed(name: RouteName, args: unknown, clear: () => boolean | void): Promise<unknown> {
    const page = this.named(name);
    if (!page) return Promise.resolve(undefined);
    const open = (): Promise<unknown> => {
      if (clear() === false) return Promise.resolve(undefined);
      return this.pushRoute(this.routeOf(page, args), page.binding);
    };
    if (!page.prepare) return open();
    return page.prepare().then((ready) => (ready ? open() : null));
  }

  private named(name: RouteName): GetPage | undefined {
    const page = this.pages.get(name);
    if (!page) LogUtil.d(`Nav::unknown route::${name}`);
    return page;
  }

  private routeOf<R>(page: GetPage, args: unknown): Route<R> {
    if (page.popup) {
      return new Route<R>('popup', page.page, page.name, args, { ...dialogDefaults, ...page.popup });
    }
    const route = new Route<R>('page', page.page, page.name, args, undefined);
    route.inSlices = page.inSlices === true;
    return route;
  }

  private pushRoute<R>(route: Route<R>, binding?: Binding): Promise<R | undefined> {
    const previous = this.top;
    route.host = this;
    this.stack.push(route as Route);
    // The binding runs once the route is on top, so `arguments` answers for it; what it
    // registers is made at once, so that no controller starts from a render of the page.
    if (binding) {
      Get.withOwner(route, () => binding.dependencies(route.args));
      Get.makeOwnedBy(route);
    }
    this.emit({ type: 'push', route: route as Route, previous });
    return route.result;
  }

  private removeTop(result?: unknown): void {
    const route = this.stack.pop();
    if (route) this.leave(route, result, 'pop', this.top);
  }

  private leave(route: Route, result: unknown, type: 'pop' | 'remove', previous: Route | undefined): void {
    Get.deleteOwnedBy(route);
    route.finish(result);
    this.emit({ type, route, previous });
  }

  private emit(event: RouteEvent): void {
    for (const observer of [...this.observers]) {
      try {
        observer(event);
      } catch (e) {
        LogUtil.d(`Nav::observer::${String(e)}`);
      }
    }
  }
}

export const Nav = new Navigator();

Singletons.join('Nav', () => Nav.reset());
export type { Navigator };
