import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

interface Kept {
  readonly value: unknown;
  readonly release: () => void;
}

/**
 * State that a scrolling list keeps for the views at each of its places, so a view that leaves
 * the screen and comes back finds what it had (a loaded ad, say) instead of starting again. The
 * list releases a place's state when the place goes, and everything when the list itself goes.
 */
export class KeepAliveStore {
  private readonly places = new Map<string, Map<string, Kept>>();
  private pendingRelease = false;

  /** The state kept under this key at this place, made on first use. */
  obtain<T>(place: string, key: string, make: () => T, release: (value: T) => void): T {
    let kept = this.places.get(place);
    if (!kept) {
      kept = new Map();
      this.places.set(place, kept);
    }
    const found = kept.get(key);
    if (found) return found.value as T;
    const value = make();
    kept.set(key, { value, release: () => release(value) });
    return value;
  }

  /** Releases the state of every place not named. */
  keepOnly(places: Iterable<string>): void {
    const keep = new Set(places);
    for (const place of [...this.places.keys()]) {
      if (!keep.has(place)) this.releasePlace(place);
    }
  }

  releaseAll(): void {
    for (const place of [...this.places.keys()]) this.releasePlace(place);
  }

  /**
   * Releases everything after the current work unless the list shows again first: a list that is
   * taken down and put straight back up (as a development build does on purpose) keeps its state.
   */
  releaseAllSoon(): void {
    this.pendingRelease = true;
    queueMicrotask(() => {
      if (this.pendingRelease) this.releaseAll();
    });
  }

  cancelPendingRelease(): void {
    this.pendingRelease = false;
  }

  private releasePlace(place: string): void {
    const kept = this.places.get(place);
    this.places.delete(place);
    for (const { release } of kept?.values() ?? []) release();
  }
}

interface PlaceRef {
  readonly store: KeepAliveStore;
  readonly place: string;
}

const KeepAliveContext = createContext<PlaceRef | null>(null);

/** Gives the views below one place of a list's keep-alive store. */
export function KeepAlivePlace({
  store,
  place,
  children,
}: {
  store: KeepAliveStore;
  place: string;
  children: ReactNode;
}) {
  const ref = useMemo<PlaceRef>(() => ({ store, place }), [store, place]);
  return <KeepAliveContext.Provider value={ref}>{children}</KeepAliveContext.Provider>;
}

/** A list's keep-alive store, released when the list goes. */
export function useKeepAliveStore(): KeepAliveStore {
  const [store] = useState(() => new KeepAliveStore());
  useEffect(() => {
    store.cancelPendingRelease();
    return () => store.releaseAllSoon();
  }, [store]);
  return store;
}

class LocalKeep<T> {
  value: T | null = null;
}

/**
 * State kept by the list around the view, at the view's place; outside such a list, state of the
 * view's own that goes when the view goes.
 */
export function useKeepAlive<T>(key: string, make: () => T, release: (value: T) => void): T {
  const ref = useContext(KeepAliveContext);
  const [local] = useState(() => new LocalKeep<T>());
  const localValue = ref ? null : (local.value ??= make());
  useEffect(() => {
    if (ref || local.value === null) return;
    const value = local.value;
    return () => {
      release(value);
      local.value = null;
    };
    // The release function is the caller's for the life of the value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, local, localValue]);
  return ref ? ref.store.obtain(ref.place, key, make, release) : (localValue as T);
}
