import { useEffect, useReducer, useRef } from 'react';
import { Get, type ControllerClass } from '@/platform/get/get';
import type { Controller } from '@/platform/get/controller';

export interface UseLogicOptions<T> {
  tag?: string;
  /**
   * Makes the controller when none is registered. A controller made here
   * belongs to this view and is removed when the view goes; without `create`
   * the controller must have been registered already (by the route's binding).
   */
  create?: () => T;
}

/** Gives a view its controller. */
export function useLogic<T extends Controller>(cls: ControllerClass<T>, options: UseLogicOptions<T> = {}): T {
  const { tag, create } = options;
  const made = useRef<T | null>(null);
  const createRef = useRef(create);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    createRef.current = create;
  });

  if (!Get.isRegistered(cls, tag) && create) {
    made.current = Get.put(create(), { tag, owner: null });
  }
  const instance = Get.find(cls, tag);

  useEffect(() => {
    if (!made.current) return;
    if (!Get.isRegistered(cls, tag) && createRef.current) {
      // Strict Mode's trial unmount closed the first one; this view needs a live controller.
      made.current = Get.put(createRef.current(), { tag, owner: null });
      rerender();
    }
    const mine = made.current;
    return () => {
      Get.deleteInstance(mine, tag);
    };
  }, [cls, tag]);

  return instance;
}
