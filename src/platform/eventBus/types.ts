export type ListenerHandle = { readonly id: number };

/** In-process named events, each emission carrying one payload. */
export type EventBus = {
  addListener(name: string, callback: (payload: unknown) => void): ListenerHandle;
  removeListener(handle: ListenerHandle): void;
  emit(name: string, payload: unknown): void;
};
