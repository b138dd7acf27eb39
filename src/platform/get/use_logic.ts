import { useEffect, useRef } from 'react';
import { Get, type ControllerClass } from '@/platform/get/get';
import type { Controller } from '@/platform/get/controller';
import { useRoute } from '@/platform/nav/route_context';

export interface UseLogicOptions<T> {
  tag?: string;
  /**
   * Makes the controller when none is registered. A controller made here
   * belongs to this view and is removed when the view goes; without `create`
   * the controller must have been registered already (by the route's binding).
   */
  create?: () => T;
}

const pendingRelease = new Map<Controller, ReturnType<typeof setTimeout>>();

/**
 * Removes a view's controller one turn after the view unmounted, unless the
 * view mounted again meanwhile: Strict Mode's trial unmount and remount
 * happen in one turn, so the controller survives it instead of being closed
 * under a view that goes on using it.
 */
function releaseLater(instance: Controller, tag: string | undefined): void {
  pendingRelease.set(
    instance,
    setTimeout(() => {
      pendingRelease.delete(instance);
      Get.deleteInstance(instance, tag);
    }, 0),
  );
}

function keep(instance: Controller): void {
  const timer = pendingRelease.get(instance);
  if (timer === undefined) return;
  clearTimeout(timer);
  pendingRelease.delete(instance);
}

/** Gives a view its controller. */
export function useLogic<T extends Controller>(cls: ControllerClass<T>, options: UseLogicOptions<T> = {}): T {
  const { tag, create } = options;
  const made = useRef<T | null>(null);
  const route = useRoute();

  if (!Get.isRegistered(cls, tag) && create) {
    const instance = create();
    // A controller a screen makes for itself belongs to that screen's route.
    if (route) instance.bindScreen(route);
    made.current = Get.put(instance, { tag, owner: null });
  }
  const instance = Get.find(cls, tag);

  useEffect(() => {
    const mine = made;
    if (mine.current) keep(mine.current);
    return () => {
      // Read at clean-up: the view may have made a fresh controller since.
      if (mine.current) releaseLater(mine.current, tag);
    };
  }, [cls, tag]);

  return instance;
}
