import type { EventBus, ListenerHandle } from './types';

type Registration = { name: string; callback: (payload: unknown) => void };

/** Names are compared exactly, case included; listeners run before `emit` returns. */
export function createEventBus(): EventBus {
  let nextId = 1;
  const registrations = new Map<number, Registration>();
  return {
    addListener(name, callback) {
      const handle: ListenerHandle = { id: nextId++ };
      registrations.set(handle.id, { name, callback });
      return handle;
    },
    removeListener(handle) {
      registrations.delete(handle.id);
    },
    emit(name, payload) {
      // Snapshot: a listener that removes itself or another must not disturb this emission.
      for (const registration of [...registrations.values()]) {
        if (registration.name === name) registration.callback(payload);
      }
    },
  };
}
