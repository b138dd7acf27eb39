import { useLayoutEffect, useState } from 'react';
import { Get, type ControllerClass } from '@/platform/get/get';
import type { Controller } from '@/platform/get/controller';
import { useRoute } from '@/platform/nav/route_context';

export interface UseLogicOptions<T> {
  tag?: string;
  /**
   * Makes the view's own controller when none is registered under the class
   * and tag. It must only build the controller: nothing may start in its
   * constructor, since React may call `create` for a render it then throws
   * away. The controller is registered and started (`onInit`) once the view
   * has mounted, belongs to this view alone, and is removed when the view
   * goes. Without `create` the controller must have been registered already
   * (by the route's binding).
   */
  create?: () => T;
}

/** The registration key of each controller a view made and registered, while it is registered. */
const viewKeys = new WeakMap<Controller, string>();
/** Controllers a view made whose registration has been removed: they never start again. */
const released = new WeakSet<Controller>();
const pendingRelease = new Map<Controller, ReturnType<typeof setTimeout>>();
let nextViewKey = 1;

/**
 * Registers and starts a view's own controller under a key of its own, so
 * that two views of one kind (two tabs of one member's lists, say) never
 * share one. The key is drawn here, once the view has mounted, and never in
 * a render that React may discard.
 */
function register(instance: Controller, tag: string | undefined): void {
  const key = `${tag ?? ''}#view${nextViewKey++}`;
  viewKeys.set(instance, key);
  Get.put(instance, { tag: key, owner: null });
}

/**
 * Removes a view's controller one turn after the view's effects were cleaned
 * up, unless they ran again meanwhile: Strict Mode's trial clean-up and
 * re-run happen in one turn, so the controller survives them instead of
 * being closed under a view that goes on using it.
 */
function releaseLater(instance: Controller): void {
  pendingRelease.set(
    instance,
    setTimeout(() => {
      pendingRelease.delete(instance);
      const key = viewKeys.get(instance);
      viewKeys.delete(instance);
      released.add(instance);
      if (key !== undefined) Get.deleteInstance(instance, key);
    }, 0),
  );
}

function keep(instance: Controller): void {
  const timer = pendingRelease.get(instance);
  if (timer === undefined) return;
  clearTimeout(timer);
  pendingRelease.delete(instance);
}

/**
 * Gives a view its controller: the one registered under the class and tag
 * (by the route's binding), or else the view's own, made by `create`.
 */
export function useLogic<T extends Controller>(cls: ControllerClass<T>, options: UseLogicOptions<T> = {}): T {
  const { tag, create } = options;
  const route = useRoute();
  // Built in render but started only at mount: a render that React throws away leaves nothing behind.
  const [own, setOwn] = useState<T | null>(() => (create && !Get.isRegistered(cls, tag) ? create() : null));

  useLayoutEffect(() => {
    if (!own) return;
    if (released.has(own)) {
      // The view was hidden long enough for its controller to go: it comes back with a fresh one.
      if (create) setOwn(create());
      return;
    }
    keep(own);
    if (!viewKeys.has(own)) {
      // A controller a screen makes for itself belongs to that screen's route.
      if (route) own.bindScreen(route);
      register(own, tag);
    }
    return () => releaseLater(own);
    // `create` and `tag` are read when the controller is made; a new closure each render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own, route]);

  return own ?? Get.find(cls, tag);
}
