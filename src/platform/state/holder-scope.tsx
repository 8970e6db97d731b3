import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StateHolder } from './state-holder';

type ScopeEntries = ReadonlyMap<object, unknown>;

const ScopeContext = createContext<ScopeEntries>(new Map());

/** Identifies one provided value; made once at module level by `scopeKey`. */
export interface ScopeKey<T> {
  readonly name: string;
  readonly _type?: T;
}

export function scopeKey<T>(name: string): ScopeKey<T> {
  return { name };
}

interface HolderScopeProps<T> {
  readonly provide: ScopeKey<T>;
  /** Called once, on first render of the scope. */
  readonly create: () => T;
  /** Closes a holder when the scope goes away; values that are not holders are left alone. */
  readonly closeOnUnmount?: boolean;
  readonly children?: ReactNode;
}

/**
 * Gives a holder (or any shared value) to everything below. The value is made on first use
 * and, when it is a `StateHolder`, closed when the scope unmounts.
 */
export function HolderScope<T>({
  provide,
  create,
  closeOnUnmount = true,
  children,
}: HolderScopeProps<T>) {
  const parent = useContext(ScopeContext);
  const [value] = useState(create);
  const [entries] = useState(() => new Map(parent).set(provide, value));
  useEffect(
    () => () => {
      if (closeOnUnmount && value instanceof StateHolder) value.close();
    },
    [value, closeOnUnmount],
  );
  return <ScopeContext.Provider value={entries}>{children}</ScopeContext.Provider>;
}

/** Finds a value provided by an enclosing `HolderScope`; a missing one is a programming error. */
export function useScoped<T>(key: ScopeKey<T>): T {
  const entries = useContext(ScopeContext);
  if (!entries.has(key)) throw new Error(`No ${key.name} provided above this view`);
  return entries.get(key) as T;
}

/** Current state of a holder; the view rebuilds on every new state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (notify) => holder.subscribe(notify),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Calls `onState` once per new state of the holder (not for the state current at mount):
 * for one-off reactions such as snack bars and dialogs.
 */
export function useHolderListener<S>(holder: StateHolder<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

interface StateViewProps<S> {
  readonly holder: StateHolder<S>;
  readonly children: (state: S) => ReactNode;
}

/** Rebuilds its children per state. */
export function StateView<S>({ holder, children }: StateViewProps<S>) {
  return <>{children(useHolderState(holder))}</>;
}

interface StateListenerProps<S> {
  readonly holder: StateHolder<S>;
  readonly onState: (state: S) => void;
  readonly children?: ReactNode;
}

/** Reacts once per new state, leaving its children alone. */
export function StateListener<S>({ holder, onState, children }: StateListenerProps<S>) {
  useHolderListener(holder, onState);
  return <>{children}</>;
}

interface StateConsumerProps<S> extends StateViewProps<S> {
  readonly onState: (state: S) => void;
}

/** Both: reacts once per new state and rebuilds per state. */
export function StateConsumer<S>({ holder, onState, children }: StateConsumerProps<S>) {
  useHolderListener(holder, onState);
  return <>{children(useHolderState(holder))}</>;
}
