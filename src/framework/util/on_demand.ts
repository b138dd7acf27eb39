import { createElement, useEffect, useState, type ComponentType } from 'react';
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

  /** Code that comes with the app: there from the start, never fetched. */
  static bundled<M>(name: string, module: M): OnDemand<M> {
    const code = new OnDemand<M>(name, () => Promise.resolve(module));
    code.module = module;
    return code;
  }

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
 * The code of `code` for a view: at once when it is there, otherwise
 * undefined until it has been fetched (the view is drawn again then). A
 * fetch that fails is thrown to the route's error boundary; a view mounted
 * later fetches again. No suspending boundary is involved, so nothing holds
 * the view back once its code is in.
 */
export function useLoaded<M>(code: OnDemand<M>): M | undefined {
  const [state, setState] = useState<{ module?: M; error?: unknown }>(() => ({ module: code.loaded }));
  const missing = state.module === undefined && state.error === undefined;
  useEffect(() => {
    if (!missing) return;
    let mounted = true;
    code.load().then(
      (module) => mounted && setState({ module }),
      (error: unknown) => mounted && setState({ error: error ?? new Error('code not fetched') }),
    );
    return () => {
      mounted = false;
    };
  }, [code, missing]);
  if (state.error !== undefined) throw state.error;
  return state.module;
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
 * ahead by `preload`), the view draws at once.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const code = new OnDemand('lazyComponent', load);
  function Lazy(props: P) {
    const View = useLoaded(code);
    return View ? createElement(View, props) : null;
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
