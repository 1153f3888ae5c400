import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** A state-object class used as the key of its registry entry. */
export type ProviderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * What screens need from the registry: the current instance of a state object (made on first
 * lookup) and word when an entry is replaced by a new instance.
 */
export interface ProviderRegistry {
  read<T extends ChangeNotifier>(type: ProviderType<T>): T;
  /** Called after the instance behind `type` was replaced; returns the unsubscribe function. */
  onReplaced(type: ProviderType<ChangeNotifier>, listener: () => void): () => void;
}

export const ProviderRegistryContext = createContext<ProviderRegistry | null>(null);

export function useRegistry(): ProviderRegistry {
  const registry = useContext(ProviderRegistryContext);
  if (!registry) throw new Error('useProvider needs an AppProvider above it');
  return registry;
}

/** The state object without listening to it (for event handlers that only call it). */
export function useReadProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useRegistry().read(type);
}

/**
 * Borrows a state object from the registry and re-renders when it notifies, or when the
 * registry swaps in a new instance (signing in or out re-derives some of them).
 */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const registry = useRegistry();
  // Each instance gets its own number so a swap is a change even when versions coincide.
  const ids = useRef(new WeakMap<object, number>());
  const nextId = useRef(0);

  const subscribe = useCallback(
    (onChange: () => void) => {
      let current = registry.read(type);
      let stop = current.addListener(onChange);
      const stopReplaced = registry.onReplaced(type, () => {
        stop();
        current = registry.read(type);
        stop = current.addListener(onChange);
        onChange();
      });
      return () => {
        stop();
        stopReplaced();
      };
    },
    [registry, type],
  );

  const snapshot = useCallback(() => {
    const instance = registry.read(type);
    let id = ids.current.get(instance);
    if (id === undefined) {
      id = nextId.current++;
      ids.current.set(instance, id);
    }
    return `${id}:${instance.version}`;
  }, [registry, type]);

  useSyncExternalStore(subscribe, snapshot, snapshot);
  return registry.read(type);
}
