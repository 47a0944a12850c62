/** Listeners by item: a change of one item calls the listeners of that item and no others. */
export class IdListeners {
  private readonly byId = new Map<string, Set<() => void>>();

  /** Calls `listener` whenever the item changes; gives the remover. */
  subscribe(id: string, listener: () => void): () => void {
    let set = this.byId.get(id);
    if (!set) {
      set = new Set();
      this.byId.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.byId.delete(id);
    };
  }

  /** Calls the listeners of each of these items. */
  tell(ids: readonly string[]): void {
    for (const id of ids) {
      for (const listener of [...(this.byId.get(id) ?? [])]) listener();
    }
  }
}
