/**
 * The phone's registries of native modules, each a host object that makes a module on first use
 * and answers undefined for a name it does not know; and which names the app asked for.
 */

const _lookups = new Map<string, boolean>();

export interface Lookups {
  readonly present: readonly string[];
  readonly absent: readonly string[];
}

/** Each name asked for once, by registry: those present and those absent. */
export function lookups(): Lookups {
  const present: string[] = [];
  const absent: string[] = [];
  for (const [name, found] of _lookups) (found ? present : absent).push(name);
  return { present: present.sort(), absent: absent.sort() };
}

export function recordLookup(registry: string, name: string, found: boolean): void {
  _lookups.set(`${registry}:${name}`, found);
}

/** Looks a module up by name in `factories`, making it once; undefined for an unknown name. */
export function moduleRegistry<T>(
  registry: string,
  factories: Record<string, () => T>,
): (name: string) => T | undefined {
  const made = new Map<string, T>();
  return (name) => {
    const factory = Object.prototype.hasOwnProperty.call(factories, name)
      ? factories[name]
      : undefined;
    recordLookup(registry, name, factory !== undefined);
    if (factory === undefined) return undefined;
    if (!made.has(name)) made.set(name, factory());
    return made.get(name);
  };
}
