/*
 * Forwards to a real bus and records the name, not the payload, of each emission.
 */
import { createEventBus } from './createEventBus';
import type { EventBus, ListenerHandle } from './types';

/** The real bus, plus a record of emissions so tests can check names and order. */
export type FakeEventBus = EventBus & {
  readonly emitted: string[];
  reset(): void;
};

function createFakeEventBus(): FakeEventBus {
  let bus = createEventBus();
  const emitted: string[] = [];
  return {
    emitted,
    addListener: (name: string, callback: (payload: unknown) => void): ListenerHandle =>
      bus.addListener(name, callback),
    removeListener: (handle: ListenerHandle) => bus.removeListener(handle),
    emit(name: string, payload: unknown) {
      // Recorded before delivery, so an emission made by a listener comes after its cause, and a
      // throwing listener loses no entry.
      emitted.push(name);
      bus.emit(name, payload);
    },
    reset() {
      // A new bus drops every listener and numbers from 1 again, so handles from before must not
      // be reused.
      bus = createEventBus();
      emitted.length = 0;
    },
  };
}

export const eventBus = createFakeEventBus() satisfies EventBus;
