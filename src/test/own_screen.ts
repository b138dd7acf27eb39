import { RouteNames } from '@/config/route_names';
import type { Controller } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { Nav, type RouteName } from '@/platform/nav/nav';

/**
 * Opens the named screen (over the root page when the stack is empty) and
 * registers `make()`'s controller under that screen's route, as its binding
 * would: the controller belongs to that screen and closes only it.
 */
export function openScreenWith<T extends Controller>(
  name: RouteName,
  make: () => T,
  { args, tag }: { args?: unknown; tag?: string } = {},
): T {
  if (Nav.stack.length === 0) void Nav.toNamed(RouteNames.root);
  void Nav.toNamed(name as never, { arguments: args } as never);
  return Get.put(make(), { owner: Nav.top ?? null, tag });
}

/** The names of the routes on the stack, bottom first (popups without a name as undefined). */
export const stackNames = (): (string | undefined)[] => Nav.stack.map((r) => r.name);
