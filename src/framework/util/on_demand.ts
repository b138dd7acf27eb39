import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { myToast } from '@/framework/view/toast/my_toast';
import { LogUtil } from '@/platform/log';

/**
 * Code fetched on first use rather than with the app (a screen's module):
 * every use shares one load, and a load that failed (no network) is tried
 * again on the next use.
 */
export class OnDemand<M> {
  private loading: Promise<M> | undefined;
  private module: M | undefined;

  constructor(
    private readonly name: string,
    private readonly fetch: () => Promise<M>,
  ) {}

  /** The code once it has been fetched; until then undefined. */
  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.fetch().then(
      (module) => (this.module = module),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** Fetches the code ahead of its first use; a failure waits for that use. */
  preload(): void {
    this.load().catch((e: unknown) => LogUtil.d(`${this.name}::preload::${String(e)}`));
  }

  /**
   * Runs `run` with the code once it is there. When it cannot be fetched the
   * member is told and nothing runs: the result is then null.
   */
  async with<R>(run: (module: M) => R | Promise<R>): Promise<R | null> {
    let module: M;
    try {
      module = await this.load();
    } catch (e) {
      LogUtil.d(`${this.name}::${String(e)}`);
      myToast('网络异常');
      return null;
    }
    return run(module);
  }
}

/**
 * A view fetched on first use; `preload` fetches it ahead, `ready` too and
 * tells whether it came.
 */
export type LazyComponent<P extends object> = ComponentType<P> & {
  preload(): void;
  ready(): Promise<boolean>;
};

/**
 * A view whose module is fetched when it is first drawn; nothing is drawn in
 * its place until then. Once the module is there (drawn before, or fetched
 * ahead by `preload`), the view draws at once, without a suspending
 * boundary that React would hold back.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const code = new OnDemand('lazyComponent', load);
  const View = lazy(async () => ({ default: await code.load() }));
  function Lazy(props: P) {
    // Chosen once per mounted view: switching later would build its subtree anew.
    const [direct] = useState(() => code.loaded);
    if (direct) return createElement(direct, props);
    return createElement(Suspense, { fallback: null }, createElement(View, props));
  }
  Lazy.ready = (): Promise<boolean> =>
    code.load().then(
      () => true,
      (e: unknown) => {
        LogUtil.d(`lazyComponent::preload::${String(e)}`);
        return false;
      },
    );
  Lazy.preload = (): void => code.preload();
  return Lazy;
}
