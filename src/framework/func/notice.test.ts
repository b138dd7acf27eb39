/*
 * Fixes the contract of the Notice event bus: the order of callbacks, double registration, errors,
 * and changes made while a send is running. It also covers BusStateMixin, which remembers the
 * callbacks registered through it so that they can be dropped together, and the event names built
 * by KqActions.
 */
import { describe, expect, it } from 'vitest';
import { BusStateMixin, KqActions, Notice } from '@/framework/func/notice';

describe('Notice', () => {
  it('does nothing for an event without callbacks', () => {
    expect(() => Notice.send('nobody')).not.toThrow();
  });

  it('calls callbacks in order, twice for a double registration, and goes on past a throwing one', () => {
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      throw new Error('boom');
    };
    const b = (v: unknown) => calls.push(`b:${String(v)}`);
    Notice.addListener('e', a);
    Notice.addListener('e', b);
    Notice.addListener('e', b);
    Notice.send('e', 1);
    expect(calls).toEqual(['a', 'b:1', 'b:1']);

    // One removal by callback clears both registrations of b, without naming the event.
    Notice.removeListener(b);
    calls.length = 0;
    Notice.send('e');
    // A send without a value reaches the callbacks as null, not undefined.
    expect(calls).toEqual(['a', 'b:null']);
  });

  it('removes the event name with its last callback', () => {
    const cb = () => undefined;
    Notice.addListener('x', cb);
    Notice.removeListener(cb);
    expect(Notice.listenerCount('x')).toBe(0);
  });

  it('neither skips nor repeats callbacks when one changes the list during a send, and drops a removed one', () => {
    const calls: string[] = [];
    const c = () => calls.push('c');
    const b = () => {
      calls.push('b');
      // c comes after b in the running send, so removing it here must keep it from being called,
      // while the callback added next has to wait for the following send.
      Notice.removeListener(c);
      Notice.addListener('e', () => calls.push('late'));
    };
    Notice.addListener('e', () => calls.push('a'));
    Notice.addListener('e', b);
    Notice.addListener('e', c);
    Notice.send('e');
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    Notice.send('e');
    // b adds another 'late' callback during this send too; the single 'late' comes from the first
    // send.
    expect(calls).toEqual(['a', 'b', 'late']);
  });

  it('lets a state drop its registrations, and finds nothing after removeListenerByEvent', () => {
    const state = new BusStateMixin();
    const hits: string[] = [];
    const mine = () => hits.push('mine');
    const other = () => hits.push('other');
    state.bus('s', mine);
    Notice.addListener('u', other);
    Notice.removeListenerByEvent('s');
    // The state still remembers `mine` although the event's listeners are gone, so dropping it
    // again must do no harm.
    expect(() => state.busDelAll()).not.toThrow();
    Notice.send('u');
    expect(hits).toEqual(['other']);

    state.bus('t', mine);
    state.busDel(other); // not registered through this state: nothing happens
    Notice.send('t');
    state.busDel(mine);
    Notice.send('t');
    expect(hits).toEqual(['other', 'mine']);
  });

  it('builds the numbered event names', () => {
    expect(KqActions.toTab(1)).toBe('toTab1');
    expect(KqActions.smallVideoPlayStart(3)).toBe('smallVideoPlayStart:3');
  });
});
