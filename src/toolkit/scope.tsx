import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';

/** Names one value of the provider scope, with its type. */
export interface ScopeToken<T> {
  readonly name: string;
  /** Type carrier only. */
  readonly __type?: T;
}

export function scopeToken<T>(name: string): ScopeToken<T> {
  return { name };
}

/** One link of the provider chain, innermost first. */
export interface ScopeNode {
  readonly parent: ScopeNode | undefined;
  readonly token: ScopeToken<unknown>;
  get(): unknown;
}

const ScopeContext = createContext<ScopeNode | undefined>(undefined);

export class ProviderNotFoundError extends Error {
  constructor(token: ScopeToken<unknown>) {
    super(`No provider of ${token.name} above this point of the tree`);
    this.name = 'ProviderNotFoundError';
  }
}

export function readScope<T>(node: ScopeNode | undefined, token: ScopeToken<T>): T {
  for (let n = node; n; n = n.parent) {
    if (n.token === token) return n.get() as T;
  }
  throw new ProviderNotFoundError(token);
}

export function useScopeNode(): ScopeNode | undefined {
  return useContext(ScopeContext);
}

/** Reads a provided value; the value of a provider never changes, so no subscription is needed. */
export function useScoped<T>(token: ScopeToken<T>): T {
  return readScope(useScopeNode(), token);
}

/** Provides a plain value to the subtree. */
export function ProvideValue<T>(props: {
  token: ScopeToken<T>;
  value: T;
  children?: ReactNode;
}): ReactNode {
  const { token, value, children } = props;
  const parent = useScopeNode();
  const node = useMemo<ScopeNode>(
    () => ({ parent, token, get: () => value }),
    [parent, token, value],
  );
  return <ScopeContext.Provider value={node}>{children}</ScopeContext.Provider>;
}

/**
 * Provides a holder that is created the first time it is read and closed when the provider
 * unmounts.
 */
export function ProvideHolder<T extends { close(): void }>(props: {
  token: ScopeToken<T>;
  create: () => T;
  children?: ReactNode;
}): ReactNode {
  const { token, create, children } = props;
  const parent = useScopeNode();
  const holder = useRef<T | undefined>(undefined);
  const createRef = useRef(create);
  const node = useMemo<ScopeNode>(
    () => ({
      parent,
      token,
      get: () => (holder.current ??= createRef.current()),
    }),
    [parent, token],
  );
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // StrictMode unmounts and mounts again at once, keeping the same holder: close it only when
      // the provider is still gone after that.
      queueMicrotask(() => {
        if (mounted.current) return;
        holder.current?.close();
        holder.current = undefined;
      });
    };
  }, []);
  return <ScopeContext.Provider value={node}>{children}</ScopeContext.Provider>;
}
