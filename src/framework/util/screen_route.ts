import { createElement, type ComponentType } from 'react';
import { firstRequestOf } from '@/framework/util/first_request';
import { OnDemand, useLoaded } from '@/framework/util/on_demand';
import { LogUtil } from '@/platform/log';
import type { Binding, GetPage, RouteArgs, RouteName } from '@/platform/nav/nav';
import type { PopupOptions } from '@/platform/nav/route';
import { useRoute } from '@/platform/nav/route_context';

/** The props a route's view is drawn with: the route's arguments where they are a record, none otherwise. */
export type RouteProps<N extends RouteName> =
  NonNullable<RouteArgs[N]> extends object ? NonNullable<RouteArgs[N]> : Record<string, never>;

/**
 * A screen as its module hands it to its route: the view, and the binding
 * that registers the view's controller as the route opens (handed the
 * route's arguments). The binding is the one place that makes the
 * controller: the view finds it (`useLogic(Logic)`, without `create`).
 */
export interface Screen<N extends RouteName, P extends object = RouteProps<N>> {
  view: ComponentType<P>;
  binding: Binding<RouteArgs[N] | undefined>;
}

/** A screen's code: fetched on first use, or shared with other users of the same module. */
export type ScreenCode<M> = OnDemand<M> | (() => Promise<M>);

export interface ScreenRouteOptions {
  /** A popup drawn over the page below instead of a full-screen page. */
  popup?: Partial<PopupOptions>;
  /**
   * The route opens even when its code could not be fetched, and its view
   * fetches the code itself when drawn: for the root page, which the start
   * screen opens once and never offers again.
   */
  opensWithoutCode?: boolean;
  /**
   * The screen sends a first request that the route starts as it is asked
   * for, beside the fetch of the code, so that the request need not wait for
   * it; the screen's controller takes it, and it is dropped when the route
   * does not open. The request is declared where it is sent (a
   * `FirstRequest` with this route's name); until that module has run,
   * nothing starts ahead and the screen sends its own. (Such a route is
   * opened, not fetched ahead: fetching ahead would send the request too.)
   */
  firstRequest?: true;
  /** The page is built in slices when pushed (see `Route.inSlices`). */
  inSlices?: true;
}

function isScreen<N extends RouteName, P extends object>(
  picked: ComponentType<P> | Screen<N, P>,
): picked is Screen<N, P> {
  return typeof picked === 'object' && 'view' in picked;
}

/**
 * The one way to build a named route. Its screen's code is fetched before
 * the route opens, so that the screen below stays until this one can slide
 * in whole and its first request leaves as soon as the code is in; a failed
 * fetch tells the member ("网络异常"), opens nothing, and the next opening
 * tries again. The view is drawn with the route's arguments as its props
 * (through `props` where they are not the props themselves); a `Screen`'s
 * binding is handed them as it registers the controller.
 */
export function screenRoute<N extends RouteName, M>(
  name: N,
  code: ScreenCode<M>,
  pick: (module: M) => ComponentType<RouteProps<N>> | Screen<N>,
  options?: ScreenRouteOptions,
): GetPage<N>;
export function screenRoute<N extends RouteName, M, P extends object>(
  name: N,
  code: ScreenCode<M>,
  pick: (module: M) => ComponentType<P> | Screen<N, P>,
  options: ScreenRouteOptions & { props: (args: RouteArgs[N]) => P },
): GetPage<N>;
export function screenRoute<N extends RouteName, M, P extends object>(
  name: N,
  code: ScreenCode<M>,
  pick: (module: M) => ComponentType<P> | Screen<N, P>,
  options: ScreenRouteOptions & { props?: (args: RouteArgs[N]) => P } = {},
): GetPage<N> {
  const screenCode = code instanceof OnDemand ? code : new OnDemand(name, code);
  const props = options.props ?? ((args: RouteArgs[N]) => args as unknown as P);
  const screen = (): Screen<N, P> | null => {
    const module = screenCode.loaded;
    if (module === undefined) return null;
    const picked = pick(module);
    return isScreen(picked) ? picked : null;
  };
  function ScreenView() {
    const route = useRoute();
    const module = useLoaded(screenCode);
    if (module === undefined) return null;
    const picked = pick(module);
    const view = isScreen(picked) ? picked.view : picked;
    return createElement(view, props(route?.args as RouteArgs[N]));
  }
  const route: GetPage<N> = {
    name,
    page: () => createElement(ScreenView),
    binding: {
      // Only a screen with a binding registers anything; its code is in by the time the route opens.
      dependencies: (args) => screen()?.binding.dependencies(args),
    },
  };
  if (options.popup) route.popup = options.popup;
  if (options.inSlices) route.inSlices = true;
  const first = options.firstRequest;
  // Code that came with the app is there already: the route opens at once.
  if (first) {
    route.prepare = async () => {
      const request = firstRequestOf(name);
      request?.start();
      const ready = (await screenCode.with(() => true)) === true;
      if (!ready) request?.drop();
      return ready;
    };
  } else if (screenCode.loaded === undefined) {
    route.prepare = options.opensWithoutCode
      ? () =>
          screenCode.load().then(
            () => true,
            (e: unknown) => {
              LogUtil.d(`${name}::${String(e)}`);
              return true;
            },
          )
      : async () => (await screenCode.with(() => true)) === true;
  }
  return route;
}
