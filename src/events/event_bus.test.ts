/*
 * Checks the delivery rules of the event bus: when events arrive, who receives them, and how a
 * throwing listener is contained. Each test builds its own bus, fires synchronously, then waits a
 * turn before looking at what the listeners recorded.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { LoginEvent, TabBarEvent } from './events';

/**
 * A zero timeout is a later task, so the microtasks queued by `fire` have run by the time it
 * resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('delivers in a later turn, in firing order, only to listeners of the type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent, (e) => seen.push(`login ${e.isLogin}`));
    bus.on(TabBarEvent, (e) => seen.push(`tab ${e.name}`));
    bus.fire(new LoginEvent(true));
    bus.fire(new LoginEvent(false));
    bus.fire(new TabBarEvent('history'));
    expect(seen).toEqual([]);
    await nextTurn();
    expect(seen).toEqual(['login true', 'login false', 'tab history']);
  });

  it('does not hold events for listeners that come later, nor deliver after cancel', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    bus.fire(new LoginEvent(true));
    const subscription = bus.on(LoginEvent, (e) => seen.push(e.isLogin));
    await nextTurn();
    bus.fire(new LoginEvent(false));
    // The event is already queued with this listener among its targets; only the cleared `active`
    // flag stops the delivery.
    subscription.cancel();
    await nextTurn();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    // The throwing listener subscribes first, so the second one is reached only if the loop goes
    // on.
    bus.on(LoginEvent, () => {
      throw new Error('boom');
    });
    bus.on(LoginEvent, (e) => seen.push(e.isLogin));
    const quiet = console.error;
    console.error = () => {};
    bus.fire(new LoginEvent(true));
    await nextTurn();
    console.error = quiet;
    expect(seen).toEqual([true]);
  });
});
