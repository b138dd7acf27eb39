import { LogUtil } from '@/platform/log';
import type { NamedOptions, RouteName } from '@/platform/nav/nav';

/**
 * The screen a controller belongs to, as the controller sees it: the route it
 * was opened with (its binding registered it) or the route of the view that
 * made it. The navigator's routes answer it.
 */
export interface OwnScreen {
  /** False once the screen has left the stack. */
  readonly active: boolean;
  /** Name of the screen's route. */
  readonly name: string | undefined;
  /** True while the screen is the top route (nothing is drawn over it). */
  readonly onTop: boolean;
  /** Closes this screen, wherever it stands on the stack, with `result`. */
  close(result?: unknown): void;
  /** Puts the named route in this screen's place; opens nothing once this screen has gone. */
  replace(name: string, args?: unknown): Promise<unknown>;
}

export function isOwnScreen(owner: unknown): owner is OwnScreen {
  if (typeof owner !== 'object' || owner === null) return false;
  const screen = owner as Partial<OwnScreen>;
  return typeof screen.close === 'function' && typeof screen.replace === 'function' && 'active' in screen;
}

/**
 * Base of every screen controller (`…Logic`). It holds no state of its own:
 * a controller keeps what its views read in MobX observable fields, and an
 * `observer` view rebuilds when one it read changes. A field a view reads is
 * observable; nothing else is needed to rebuild a view.
 */
export abstract class Controller {
  private ownScreen: OwnScreen | null = null;

  /** Called once, right after the controller is registered. */
  onInit(): void {}

  /** Called once, one turn of the event loop after `onInit`. */
  onReady(): void {}

  /** Called once, when the controller is removed from the registry. */
  onClose(): void {}

  /** Ties the controller to its screen; the first screen stays. */
  bindScreen(screen: OwnScreen): void {
    this.ownScreen ??= screen;
  }

  /** True while the controller's own screen is on the stack. */
  get screenOpen(): boolean {
    return this.ownScreen?.active ?? false;
  }

  /**
   * The one way a controller closes its screen: a reply that lands after the
   * member left (or after the screen was opened again) closes nothing else.
   * With `onlyOnTop`, a screen that has something drawn over it stays too.
   * False when nothing was closed.
   */
  protected closeScreen(result?: unknown, { onlyOnTop = false }: { onlyOnTop?: boolean } = {}): boolean {
    const screen = this.ownScreen;
    if (!screen?.active || (onlyOnTop && !screen.onTop)) {
      LogUtil.d(`${this.constructor.name}::closeScreen::screen gone or covered`);
      return false;
    }
    screen.close(result);
    return true;
  }

  /**
   * Replaces the controller's screen with the named route, only while the
   * screen is still open; resolves with the new route's result, or undefined
   * when nothing was opened.
   */
  protected replaceScreen<N extends RouteName>(name: N, ...[options]: NamedOptions<N>): Promise<unknown> {
    const screen = this.ownScreen;
    if (!screen?.active) {
      LogUtil.d(`${this.constructor.name}::replaceScreen::screen already gone`);
      return Promise.resolve(undefined);
    }
    return screen.replace(name, options?.arguments);
  }
}
