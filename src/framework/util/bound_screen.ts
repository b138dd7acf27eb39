import { createElement, type ComponentType, type ReactNode } from 'react';
import type { Controller } from '@/platform/get/controller';
import { Get, type ControllerClass } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';

/**
 * A route whose binding registers the page's controller: the binding and the
 * page builder come in one module of the screen, which the route table fetches
 * before the route opens. The table so never holds a controller's code itself,
 * and the first screen does not load the code of every screen with a binding.
 */
export interface BoundScreen {
  binding: Binding;
  page: () => ReactNode;
}

/** A builder that first finds the controller the route's binding registered (making it), then builds the page. */
export function found(logic: ControllerClass, page: ComponentType): () => ReactNode {
  return () => {
    Get.find(logic);
    return createElement(page);
  };
}

/** A builder that finds the route's controller and hands it to the page. */
export function handed<T extends Controller>(
  logic: ControllerClass<T>,
  page: ComponentType<{ logic: T }>,
): () => ReactNode {
  return () => createElement(page, { logic: Get.find(logic) });
}
