import { configure } from 'mobx';

/**
 * The app's one MobX setting, made once at start (and by the test set-up).
 * Controllers are plain classes whose observable fields are written from
 * request callbacks, timers and gestures alike; wrapping each write in an
 * action would add noise without making any of them safer.
 */
export function configureState(): void {
  configure({ enforceActions: 'never' });
}
