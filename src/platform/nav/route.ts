import type { ReactNode } from 'react';
import { observable } from 'mobx';
import type { OwnScreen } from '@/platform/get/controller';

export type RouteKind = 'page' | 'popup';

/** A back guard: answers whether the route may be popped. */
export type WillPop = () => boolean | Promise<boolean>;

export interface PopupOptions {
  /** A tap on the barrier closes the popup (through its back guards). Default true. */
  barrierDismissible: boolean;
  /** CSS colour of the barrier drawn over the route below. */
  barrierColor: string;
  /** Where the popup sits: centred (dialogs) or at the bottom (bottom sheets). */
  placement: 'center' | 'bottom' | 'fill';
}

let nextId = 1;

/** What a route asks of the navigator that holds it, to close or replace itself. */
export interface RouteHost {
  readonly top: Route | undefined;
  removeRoute(route: Route, result?: unknown): void;
  replaceRoute(route: Route, name: string, args?: unknown): Promise<unknown>;
}

/** One entry of the navigator's stack: a full-screen page or a popup drawn over the page below. */
export class Route<R = unknown> implements OwnScreen {
  readonly id = nextId++;
  readonly result: Promise<R | undefined>;
  private settle!: (value: R | undefined) => void;
  // Observable so that the back handling notices a guard added after the route opened.
  private readonly guards = observable.array<WillPop>([], { deep: false });
  /** False once the route has left the stack. */
  active = true;
  /** The navigator that pushed the route. */
  host: RouteHost | null = null;
  /**
   * The page is built in slices (a React transition) when it is pushed, not
   * in one long task: for the large pages (the root page the start screen
   * opens, the detail screen a card opens). The page below stays until it is
   * built, and taps meant for the page on its way reach neither.
   */
  inSlices = false;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly name: string | undefined,
    readonly args: unknown,
    readonly popup: PopupOptions | undefined,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  addWillPop(guard: WillPop): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  get hasWillPop(): boolean {
    return this.guards.length > 0;
  }

  /** Runs the back guards in order; false as soon as one refuses. */
  async mayPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  get onTop(): boolean {
    return this.active && this.host?.top === this;
  }

  close(result?: R): void {
    if (this.active) this.host?.removeRoute(this as Route, result);
  }

  replace(name: string, args?: unknown): Promise<unknown> {
    if (!this.active || !this.host) return Promise.resolve(undefined);
    return this.host.replaceRoute(this as Route, name, args);
  }

  /** Completes the route's result; called once, when the route leaves the stack. */
  finish(result: R | undefined): void {
    this.active = false;
    this.settle(result);
  }
}
