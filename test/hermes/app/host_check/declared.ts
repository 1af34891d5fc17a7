/**
 * What a native module declares (read from the installed package's own sources) and how a
 * stand-in of the host is held against it: every member the host answers must be declared, a
 * function with an arity the declaration allows, a class with the members its declaration has,
 * and constants among those declared.
 */

/** How many arguments a declared function takes: `min` are required. */
export interface Arity {
  readonly min: number;
  readonly max: number;
}

export type Member =
  /** A function; its arity when the declaration says it (Expo's Kotlin does not, readably). */
  | { readonly kind: 'function'; readonly arity?: Arity }
  /** A constant or a property. */
  | { readonly kind: 'value' }
  /** Read by the code that uses it, which says no more of it: a function or a value. */
  | { readonly kind: 'read' }
  | { readonly kind: 'class'; readonly members: ReadonlyMap<string, Member> };

export interface Declared {
  /** The module's name, as the app asks for it. */
  readonly name: string;
  /** Where it is declared, relative to the project. */
  readonly source: string;
  readonly members: ReadonlyMap<string, Member>;
  /** The keys that `getConstants()` gives: all of them, and those always there. */
  readonly constants?: { readonly all: readonly string[]; readonly required: readonly string[] };
  /** Constants made at run time, whose names the source does not list. */
  readonly computedConstants?: boolean;
}

const _arityText = ({ min, max }: Arity) => (min === max ? `${min}` : `${min} to ${max}`);

/** The members of a class as its prototype has them: methods, and getters as properties. */
function _classMembers(value: { prototype?: object }): Map<string, 'function' | 'value'> {
  const members = new Map<string, 'function' | 'value'>();
  const prototype = value.prototype ?? {};
  for (const name of Object.getOwnPropertyNames(prototype)) {
    if (name === 'constructor') continue;
    const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
    members.set(name, typeof descriptor?.value === 'function' ? 'function' : 'value');
  }
  return members;
}

/** A constructor, compiled to a class or not: arrow functions and methods have no prototype. */
const _isClass = (value: unknown): value is { prototype: object } =>
  typeof value === 'function' && typeof (value as { prototype?: unknown }).prototype === 'object';

/** What is wrong with `host` as a stand-in for `declared`: one line each, none when it holds. */
export function mismatches(what: string, host: object, declared: Declared): string[] {
  const found: string[] = [];
  const where = `(${declared.source})`;
  for (const [name, value] of Object.entries(host)) {
    const member = declared.members.get(name);
    if (member === undefined) {
      const isConstant = typeof value !== 'function';
      if (isConstant && declared.computedConstants === true) continue;
      found.push(`${what}: the host answers ${name}, which the module does not declare ${where}`);
    } else if (member.kind === 'class') {
      if (!_isClass(value)) {
        found.push(`${what}: ${name} is a class ${where}, the host's is not`);
        continue;
      }
      for (const [own, kind] of _classMembers(value)) {
        const declaredOwn = member.members.get(own);
        if (declaredOwn === undefined) {
          found.push(
            `${what}: the host's ${name} has ${own}, which ${name} does not declare ${where}`,
          );
        } else if ((declaredOwn.kind === 'value') !== (kind === 'value')) {
          found.push(
            `${what}: ${name}.${own} is a ${declaredOwn.kind} ${where}, the host's is not`,
          );
        }
      }
    } else if (member.kind === 'read') {
      continue;
    } else if (member.kind === 'value') {
      if (typeof value === 'function') {
        found.push(`${what}: ${name} is a value ${where}, the host's is a function`);
      }
    } else if (typeof value !== 'function') {
      found.push(`${what}: ${name} is a function ${where}, the host's is not`);
    } else if (
      member.arity !== undefined &&
      (value.length < member.arity.min || value.length > member.arity.max)
    ) {
      found.push(
        `${what}: ${name} takes ${_arityText(member.arity)} arguments ${where}, ` +
          `the host's ${value.length}`,
      );
    }
  }
  const getConstants = (host as { getConstants?: () => object }).getConstants;
  if (declared.constants !== undefined && typeof getConstants === 'function') {
    const keys = Object.keys(getConstants.call(host));
    for (const key of keys) {
      if (!declared.constants.all.includes(key)) {
        found.push(
          `${what}: getConstants() gives ${key}, which the module does not declare ${where}`,
        );
      }
    }
    for (const key of declared.constants.required) {
      if (!keys.includes(key)) {
        found.push(`${what}: getConstants() lacks ${key}, which the module always gives ${where}`);
      }
    }
  }
  return found;
}
