// A scope of page models: each is created on its first lookup under the scope and
// disposed with the scope. `useProvide(Type)` finds the model in the nearest scope that
// offers that type and rebuilds the view when the model notifies.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseProvide } from './base_provide';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProvideType<T extends BaseProvide = BaseProvide> = new (...args: any[]) => T;

interface ScopeEntry {
  type: ProvideType;
  create: () => BaseProvide;
}

class Scope {
  private instances = new Map<ProvideType, BaseProvide>();
  constructor(
    private readonly entries: ScopeEntry[],
    readonly parent: Scope | null,
  ) {}

  find<T extends BaseProvide>(type: ProvideType<T>): T | null {
    const entry = this.entries.find((e) => e.type === type);
    if (!entry) return this.parent?.find(type) ?? null;
    let instance = this.instances.get(type);
    if (!instance) {
      instance = entry.create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const ScopeContext = createContext<Scope | null>(null);

/** One provided model: its type and, when it needs arguments, how to make it. */
export function provide<T extends BaseProvide>(type: ProvideType<T>, create?: () => T): ScopeEntry {
  return { type, create: create ?? (() => new type()) };
}

export function ProvideScope({ entries, children }: { entries: ScopeEntry[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new Scope(entries, parent));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Looks a model up without subscribing to it. */
export function useLookup<T extends BaseProvide>(type: ProvideType<T>): T {
  const scope = useContext(ScopeContext);
  const model = scope?.find(type);
  if (!model) throw new Error(`provide: no ${type.name} in scope`);
  return model;
}

/** Looks a model up and rebuilds the calling view whenever it notifies. */
export function useProvide<T extends BaseProvide>(type: ProvideType<T>): T {
  const model = useLookup(type);
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.changeCount,
  );
  return model;
}
