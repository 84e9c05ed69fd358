/*
 * Checks the shared location state: the statuses throw until setLocation has stored them, and
 * listeners are told from a timer, after the caller's own step.
 */
import { describe, expect, test } from 'vitest';
import { CurrentLocationNotifier, LocationState } from './CurrentLocationNotifier';

describe('the location state', () => {
  test('starts unlocated; its statuses cannot be read before an attempt', () => {
    // A separate instance, since `current` is shared by the whole file and keeps whatever a
    // setLocation call stored in it.
    const n = new (CurrentLocationNotifier as unknown as new () => CurrentLocationNotifier)();
    expect(n.locationState).toBe(LocationState.UnLocated);
    expect(() => n.permissionState).toThrow();
  });

  test('setLocation with only a state: denied / not applicable, and listeners hear of it only on a later turn', async () => {
    const n = CurrentLocationNotifier.current;
    let heard = 0;
    const off = n.addListener(() => heard++);
    n.setLocation(null, LocationState.Fail);
    expect(heard).toBe(0);
    expect(n.permissionState).toBe('denied');
    expect(n.serviceState).toBe('notApplicable');
    // The zero-delay timer was queued before this 5 ms one, so it has fired by the time the wait
    // ends.
    await new Promise((r) => setTimeout(r, 5));
    expect(heard).toBe(1);
    n.setLocation({ latitude: 30.5 }, LocationState.Complete, { permissionState: 'granted', serviceState: 'enabled' });
    expect(n).toMatchObject({ locationState: 'Complete', permissionState: 'granted', serviceState: 'enabled' });
    off();
  });
});
