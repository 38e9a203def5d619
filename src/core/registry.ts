import { Logic } from './logic';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LogicType<T extends Logic<any>> = abstract new (...args: any[]) => T;

/** The owner recorded for registrations made outside any route's page creation. */
export const LONG_LIVED = 'long_lived';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyLogic = Logic<any>;

interface Registration {
  instance: AnyLogic;
  owner: string;
  /** "Type#tag", for reading the registry in tests and logs. */
  label: string;
}

/**
 * Types are told apart by identity, not by name: a production build shortens class names,
 * and two classes may end up with the same one.
 */
const typeIds = new WeakMap<LogicType<AnyLogic>, number>();
let nextTypeId = 0;

function keyOf(type: LogicType<AnyLogic>, tag: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return `${id}#${tag}`;
}

/**
 * Controllers by type and tag. The first registration of a type+tag wins; a later instance
 * is dropped without starting. Each registration records its owner (the route entry whose
 * page was being created, or LONG_LIVED), and `releaseOwner` closes and forgets what a route
 * registered.
 */
export class Registry {
  private readonly entries = new Map<string, Registration>();
  private ownerStack: string[] = [];
  private resolveOwner: () => string | undefined = () => undefined;

  register<T extends AnyLogic>(type: LogicType<T>, instance: T, tag = ''): T {
    const key = keyOf(type, tag);
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    const owner = this.ownerStack.at(-1) ?? this.resolveOwner() ?? LONG_LIVED;
    this.entries.set(key, { instance, owner, label: `${type.name}#${tag}` });
    instance.onInit();
    instance.onReady();
    return instance;
  }

  find<T extends AnyLogic>(type: LogicType<T>, tag = ''): T | undefined {
    return this.entries.get(keyOf(type, tag))?.instance as T | undefined;
  }

  /** Like `find`, for callers that rely on the controller being registered. */
  get<T extends AnyLogic>(type: LogicType<T>, tag = ''): T {
    const found = this.find(type, tag);
    if (!found) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return found;
  }

  isRegistered(type: LogicType<AnyLogic>, tag = ''): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Runs `create` with `owner` recorded on every registration it makes. */
  withOwner<R>(owner: string, create: () => R): R {
    this.ownerStack.push(owner);
    try {
      return create();
    } finally {
      this.ownerStack.pop();
    }
  }

  /**
   * Names the owner of registrations made outside `withOwner`, such as those a page's view
   * makes while it is set up; without one they are long-lived.
   */
  setOwnerResolver(resolve: () => string | undefined): void {
    this.resolveOwner = resolve;
  }

  /** Closes and forgets every controller that `owner` registered. Long-lived ones stay. */
  releaseOwner(owner: string): void {
    if (owner === LONG_LIVED) return;
    for (const [key, registration] of [...this.entries]) {
      if (registration.owner !== owner) continue;
      this.entries.delete(key);
      registration.instance.close();
    }
  }

  /** Keys ("Type#tag") of what is registered, in registration order. */
  keys(): string[] {
    return [...this.entries.values()].map((registration) => registration.label);
  }

  /** Forgets everything without closing; for tests. */
  clear(): void {
    this.entries.clear();
    this.ownerStack = [];
  }
}

/** The process-wide registry. */
export const registry = new Registry();
