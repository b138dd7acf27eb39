import { createElement, lazy, Suspense, type ComponentType } from 'react';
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
 * A view whose module is fetched when it is first drawn; nothing is drawn in
 * its place until then.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const View = lazy(async () => ({ default: await load() }));
  return (props: P) => createElement(Suspense, { fallback: null }, createElement(View, props));
}
