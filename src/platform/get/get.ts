import { LogUtil } from '@/platform/log';
import { isOwnScreen, type Controller } from '@/platform/get/controller';
import { Singletons } from '@/platform/singletons';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;

/** Who a registration belongs to: a route, a mounted view, or nobody (permanent). */
export type Owner = object | null;

interface Entry {
  instance: Controller | null;
  factory: (() => Controller) | null;
  owner: Owner;
}

const registry = new Map<string, Entry>();
const classIds = new WeakMap<ControllerClass, number>();
let nextClassId = 1;
let currentOwner: Owner = null;

function keyOf(cls: ControllerClass, tag?: string): string {
  let id = classIds.get(cls);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(cls, id);
  }
  return tag === undefined ? `${id}` : `${id}:${tag}`;
}

const closed = new WeakSet<Controller>();

/**
 * Starts a controller under its registration's owner, so that whatever it
 * registers in `onInit` goes with it. `onReady` is skipped when the
 * controller was closed in the meantime.
 */
function start(instance: Controller, owner: Owner): void {
  // A controller registered under a route (its binding) belongs to that route's screen.
  if (isOwnScreen(owner)) instance.bindScreen(owner);
  withOwner(owner, () => instance.onInit());
  setTimeout(() => {
    if (!closed.has(instance)) instance.onReady();
  }, 0);
}

function withOwner<R>(owner: Owner, fn: () => R): R {
  const previous = currentOwner;
  currentOwner = owner;
  try {
    return fn();
  } finally {
    currentOwner = previous;
  }
}

/**
 * The controller registry: one instance per class, or per class and tag where
 * several screens of one kind live at once (a board page per board).
 */
export const Get = {
  /**
   * Runs `fn` with `owner` as the owner of every registration made inside it;
   * the navigator runs route bindings this way so that the route's
   * controllers go with the route.
   */
  withOwner,

  /** The owner that registrations made now would get (the route being opened, say). */
  get currentOwner(): Owner {
    return currentOwner;
  },

  /** Registers `instance` unless one is already registered under the same key; returns the registered one. */
  put<T extends Controller>(
    instance: T,
    options: { tag?: string; owner?: Owner; permanent?: boolean } = {},
  ): T {
    const cls = instance.constructor as ControllerClass<T>;
    const key = keyOf(cls, options.tag);
    const existing = registry.get(key);
    if (existing?.instance) return existing.instance as T;
    const owner = options.permanent ? null : options.owner !== undefined ? options.owner : currentOwner;
    registry.set(key, { instance, factory: null, owner });
    start(instance, owner);
    return instance;
  },

  /** Registers a factory that runs at the first `find`. */
  lazyPut<T extends Controller>(
    cls: ControllerClass<T>,
    factory: () => T,
    options: { tag?: string; owner?: Owner } = {},
  ): void {
    const key = keyOf(cls, options.tag);
    if (registry.has(key)) return;
    registry.set(key, {
      instance: null,
      factory,
      owner: options.owner !== undefined ? options.owner : currentOwner,
    });
  },

  isRegistered(cls: ControllerClass, tag?: string): boolean {
    return registry.has(keyOf(cls, tag));
  },

  /** The registered controller; throws when none is registered under the class and tag. */
  find<T extends Controller>(cls: ControllerClass<T>, tag?: string): T {
    const entry = registry.get(keyOf(cls, tag));
    if (!entry) throw new Error(`${cls.name}${tag ? `(${tag})` : ''} is not registered`);
    make(entry);
    return entry.instance as T;
  },

  /**
   * Makes every lazily registered controller that belongs to `owner` now:
   * the navigator does this once a route's binding ran, so that a route's
   * controllers start as the route opens, never from a render of its page.
   */
  makeOwnedBy(owner: object): void {
    for (const entry of [...registry.values()]) if (entry.owner === owner) make(entry);
  },

  /** Removes the registration and closes its controller; false when there was none. */
  delete(cls: ControllerClass, tag?: string): boolean {
    const key = keyOf(cls, tag);
    const entry = registry.get(key);
    if (!entry) return false;
    registry.delete(key);
    close(entry);
    return true;
  },

  /** Removes `instance` only when it is still the one registered under its key. */
  deleteInstance(instance: Controller, tag?: string): boolean {
    const key = keyOf(instance.constructor as ControllerClass, tag);
    const entry = registry.get(key);
    if (!entry || entry.instance !== instance) return false;
    registry.delete(key);
    close(entry);
    return true;
  },

  /** Removes every registration that belongs to `owner` (a route that left the stack, a view that unmounted). */
  deleteOwnedBy(owner: object): void {
    for (const [key, entry] of [...registry]) {
      if (entry.owner === owner) {
        registry.delete(key);
        close(entry);
      }
    }
  },

  /** Empties the registry; for tests. */
  reset(): void {
    const entries = [...registry.values()];
    registry.clear();
    entries.forEach(close);
  },
};

Singletons.join('Get', () => Get.reset());

function make(entry: Entry): void {
  if (entry.instance || !entry.factory) return;
  const factory = entry.factory;
  entry.factory = null;
  // Made under its owner: a route's controller reads that route's arguments.
  entry.instance = withOwner(entry.owner, factory);
  start(entry.instance, entry.owner);
}

function close(entry: Entry): void {
  if (!entry.instance) return;
  closed.add(entry.instance);
  try {
    entry.instance.onClose();
  } catch (e) {
    LogUtil.d(`Get::onClose::${String(e)}`);
  }
}
