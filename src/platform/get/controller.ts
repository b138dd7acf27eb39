import { makeObservable, observable } from 'mobx';

/**
 * Base of every screen controller (`…Logic`). Holds no state of its own besides
 * a version counter that `update()` bumps, so views that read `version` through
 * `observer` rebuild on demand, for controllers that keep plain (non-observable)
 * fields.
 */
export abstract class Controller {
  version = 0;

  constructor() {
    makeObservable(this, { version: observable });
  }

  /** Called once, right after the controller is registered. */
  onInit(): void {}

  /** Called once, one turn of the event loop after `onInit`. */
  onReady(): void {}

  /** Called once, when the controller is removed from the registry. */
  onClose(): void {}

  /** Asks every view that reads `version` to rebuild. */
  update(): void {
    this.version++;
  }
}
