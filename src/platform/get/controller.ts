/**
 * Base of every screen controller (`…Logic`). It holds no state of its own:
 * a controller keeps what its views read in MobX observable fields, and an
 * `observer` view rebuilds when one it read changes. A field a view reads is
 * observable; nothing else is needed to rebuild a view.
 */
export abstract class Controller {
  /** Called once, right after the controller is registered. */
  onInit(): void {}

  /** Called once, one turn of the event loop after `onInit`. */
  onReady(): void {}

  /** Called once, when the controller is removed from the registry. */
  onClose(): void {}
}
