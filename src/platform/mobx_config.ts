import { configure } from 'mobx';

// Controllers are plain classes whose observable fields are written from
// request callbacks, timers and gestures alike; wrapping each write in an
// action would add noise without making any of them safer.
configure({ enforceActions: 'never' });
