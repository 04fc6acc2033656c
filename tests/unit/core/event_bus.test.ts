/*
 * Fixes the delivery rules of the event bus that the app's parts use to reach one another.
 * Subscribing returns a function that removes that one subscription, while off clears a whole
 * name; emit calls the listeners synchronously, newest first. The instance is shared, so
 * subscriptions outlive the test that made them. The tests therefore keep apart by event name, not
 * by building a new bus.
 */
import { describe, expect, it } from 'vitest';
import { KXEventBus } from '../../../src/core/utils/kx_eventbus';
import { Global } from '../../../src/Global';

// Each test works on its own event name: the bus is one instance for the whole run.
type TestEvents = Record<string, unknown>;
let n = 0;
const fresh = () => `test-event-${n++}`;

describe('KXEventBus', () => {
  it('is one instance, shared by Global', () => {
    expect(new KXEventBus()).toBe(new KXEventBus());
    expect(Global.bus).toBe(new KXEventBus());
  });

  it('calls listeners last subscribed first, each entry once, with the argument unchanged', () => {
    // This returns the shared instance; the type argument merely lets the tests use names outside
    // the app's own event list.
    const bus = new KXEventBus<TestEvents>();
    const name = fresh();
    const calls: string[] = [];
    const payload = { id: 1 };
    // Compares by identity, so a copied payload would show up as false.
    const b = (arg?: unknown) => calls.push(`B:${arg === payload}`);
    bus.on(name, () => calls.push('A'));
    bus.on(name, b);
    bus.on(name, () => calls.push('C'));
    bus.on(name, b);
    bus.emit(name, payload);
    // Subscribed as A, B, C, B and called in reverse. The same function subscribed twice holds two
    // entries and runs twice.
    expect(calls).toEqual(['B:true', 'C', 'B:true', 'A']);
  });

  it('ignores an emit nobody listens to, and on() with an absent name or listener', () => {
    const bus = new KXEventBus<TestEvents>();
    const name = fresh();
    expect(() => bus.emit(name)).not.toThrow();
    bus.on(undefined, () => {});
    bus.on(name, undefined);
    expect(bus.listenerCount(name)).toBe(0);
  });

  it('off drops every listener of the name; a later on starts a new list', () => {
    const bus = new KXEventBus<TestEvents>();
    const name = fresh();
    const calls: string[] = [];
    bus.on(name, () => calls.push('old'));
    bus.off(name);
    bus.emit(name);
    bus.on(name, () => calls.push('L'));
    bus.emit(name);
    expect(calls).toEqual(['L']);
  });

  it('does not call listeners added during a delivery in that delivery', () => {
    const bus = new KXEventBus<TestEvents>();
    const name = fresh();
    const calls: string[] = [];
    bus.on(name, () => {
      calls.push('first');
      bus.on(name, () => calls.push('late'));
    });
    bus.emit(name);
    expect(calls).toEqual(['first']);
    bus.emit(name);
    // In the second delivery 'late' runs before 'first', being the newer entry. That delivery
    // subscribes another 'late', which again has to wait for the next emit.
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('lets a failing listener end the delivery and reach the publisher', () => {
    const bus = new KXEventBus<TestEvents>();
    const name = fresh();
    const calls: string[] = [];
    bus.on(name, () => calls.push('earlier'));
    bus.on(name, () => {
      throw new Error('boom');
    });
    expect(() => bus.emit(name)).toThrow('boom');
    // The throwing listener was subscribed last and so runs first; 'earlier' is never reached.
    expect(calls).toEqual([]);
  });

  it('lets one listener leave by the function its subscription returned, the others staying', () => {
    const bus = new KXEventBus<TestEvents>();
    const name = fresh();
    const calls: string[] = [];
    bus.on(name, () => calls.push('a'));
    const leaveB = bus.on(name, () => calls.push('b'));
    bus.on(name, () => {
      calls.push('c');
      // Leaving during a delivery neither skips nor repeats anyone in it.
      leaveB();
    });
    bus.emit(name);
    // The listener b still runs although c has just removed it: a removal takes effect from the
    // next emit.
    expect(calls).toEqual(['c', 'b', 'a']);
    bus.emit(name);
    // Here c calls leaveB a second time, which must do no harm to the entries that remain.
    expect(calls).toEqual(['c', 'b', 'a', 'c', 'a']);
  });

  it('keeps a listener added after off when an older subscription leaves', () => {
    const bus = new KXEventBus<TestEvents>();
    const name = fresh();
    const calls: string[] = [];
    const listener = () => calls.push('x');
    const leave = bus.on(name, listener);
    bus.off(name);
    bus.on(name, () => calls.push('new'));
    // The subscription behind this function went with off. Calling it late must not touch the list
    // started since, or an old screen's clean-up could silence a new listener.
    leave();
    bus.emit(name);
    expect(calls).toEqual(['new']);
    expect(bus.listenerCount(name)).toBe(1);
  });

  it('leaves Global.isFahrenheit false until a locale is resolved', () => {
    expect(Global.isFahrenheit).toBe(false);
  });
});
