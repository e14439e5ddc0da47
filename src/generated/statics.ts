/** Counts the statics a holder has built, so that a second build of one would show. */
export class BuildLog {
  private count = 0;

  get built(): number {
    return this.count;
  }

  record(): void {
    this.count++;
  }
}

/** One generated static: built by its initialiser on first read, then kept and shared. */
export class Static<T> {
  private value: T | undefined;
  private done = false;

  constructor(
    private readonly log: BuildLog,
    private readonly initialise: () => T,
  ) {}

  get isBuilt(): boolean {
    return this.done;
  }

  read(): T {
    if (!this.done) {
      this.value = this.initialise();
      this.done = true;
      this.log.record();
    }
    return this.value as T;
  }
}

export class UnknownStaticError extends Error {
  constructor(family: string, key: string) {
    super(`The generated configuration has no ${family} for "${key}"`);
    this.name = 'UnknownStaticError';
  }
}

/**
 * A family of statics of one form, one per key (a route): each is built on its first read by the
 * family's initialiser and kept. Reading a key outside the family is a configuration error.
 */
export class StaticFamily<T> {
  private readonly statics = new Map<string, Static<T>>();

  constructor(
    private readonly name: string,
    log: BuildLog,
    keys: readonly string[],
    initialise: (key: string) => T,
  ) {
    for (const key of keys) {
      if (this.statics.has(key)) throw new Error(`Two ${name} statics for "${key}"`);
      this.statics.set(key, new Static(log, () => initialise(key)));
    }
  }

  get keys(): readonly string[] {
    return [...this.statics.keys()];
  }

  isBuilt(key: string): boolean {
    return this.static(key).isBuilt;
  }

  read(key: string): T {
    return this.static(key).read();
  }

  private static(key: string): Static<T> {
    const found = this.statics.get(key);
    if (!found) throw new UnknownStaticError(this.name, key);
    return found;
  }
}
