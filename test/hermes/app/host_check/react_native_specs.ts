/**
 * What React Native declares of its native side, read from the installed packages: each
 * TurboModule's spec (parsed by React Native's own codegen, as the native build parses it), a
 * legacy module's `@ReactMethod`s, the Fabric renderer's native half (its `Spec` and what the
 * renderer reads of it), and what React's scheduler reads of the RuntimeScheduler.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Arity, type Declared, type Member } from './declared';
import { sourceFiles } from './source_files';

/* eslint-disable @typescript-eslint/no-require-imports -- codegen ships CommonJS without types for these */
const { FlowParser } = require('@react-native/codegen/lib/parsers/flow/parser') as {
  FlowParser: new () => { parseFile(file: string): _Schema };
};
const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser') as {
  TypeScriptParser: new () => { parseFile(file: string): _Schema };
};
const { parseFlowAndThrowErrors } =
  require('@react-native/codegen/lib/parsers/flow/parseFlowAndThrowErrors') as {
    parseFlowAndThrowErrors(code: string, filename: string): _AstNode;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

interface _Param {
  readonly optional?: boolean;
}
interface _Type {
  readonly type: string;
  readonly name?: string;
  readonly typeAnnotation?: _Type;
  readonly params?: readonly _Param[];
  readonly returnTypeAnnotation?: _Type;
  readonly properties?: readonly { readonly name: string; readonly optional: boolean }[];
}
interface _ModuleSchema {
  readonly type: string;
  readonly moduleName: string;
  readonly excludedPlatforms?: readonly string[];
  readonly aliasMap: Record<string, _Type>;
  readonly spec: { readonly methods: readonly { readonly name: string; typeAnnotation: _Type }[] };
}
interface _Schema {
  readonly modules: Record<string, _ModuleSchema>;
}
type _AstNode = { readonly type: string } & Record<string, unknown>;

/** Where the app's TurboModules are declared, under node_modules. */
const _SPEC_DIRS = [
  'react-native/Libraries',
  'react-native/src',
  'react-native-safe-area-context/src/specs',
];

const _REGISTERED = /TurboModuleRegistry\.get(?:Enforcing)?<\w+>\(\s*['"](\w+)['"]/g;

const _isSpec = (name: string) => /\.(js|ts)$/.test(name) && !name.endsWith('.d.ts');

const _arity = (type: _Type): Arity => {
  const params = type.params ?? [];
  return { min: params.filter((param) => param.optional !== true).length, max: params.length };
};

/** The object type a type stands for, through aliases and nullability. */
function _object(type: _Type | undefined, aliases: Record<string, _Type>): _Type | undefined {
  if (type === undefined) return undefined;
  if (type.type === 'TypeAliasTypeAnnotation') return _object(aliases[type.name ?? ''], aliases);
  if (type.type === 'NullableTypeAnnotation') return _object(type.typeAnnotation, aliases);
  return type.type === 'ObjectTypeAnnotation' ? type : undefined;
}

function _declaredModule(schema: _ModuleSchema, source: string): Declared {
  const members = new Map<string, Member>();
  let constants: Declared['constants'];
  for (const method of schema.spec.methods) {
    const type =
      method.typeAnnotation.type === 'NullableTypeAnnotation'
        ? (method.typeAnnotation.typeAnnotation ?? method.typeAnnotation)
        : method.typeAnnotation;
    members.set(method.name, { kind: 'function', arity: _arity(type) });
    if (method.name === 'getConstants') {
      const shape = _object(type.returnTypeAnnotation, schema.aliasMap);
      if (shape !== undefined) {
        const properties = shape.properties ?? [];
        constants = {
          all: properties.map(({ name }) => name),
          required: properties.filter(({ optional }) => !optional).map(({ name }) => name),
        };
      }
    }
  }
  return { name: schema.moduleName, source, members, constants };
}

/**
 * The spec of each named TurboModule, as Android builds it: of a module declared for Android and
 * for iOS apart (PlatformConstants, StatusBarManager, …), Android's.
 */
export function turboModuleSpecs(root: string, names: readonly string[]): Map<string, Declared> {
  const wanted = new Set(names);
  const candidates = new Map<string, { schema: _ModuleSchema; source: string }[]>();
  const modules = path.join(root, 'node_modules');
  for (const dir of _SPEC_DIRS) {
    for (const file of sourceFiles(path.join(modules, dir), _isSpec)) {
      const text = readFileSync(file, 'utf8');
      const registered = [...text.matchAll(_REGISTERED)].map((match) => match[1]);
      if (!registered.some((name) => wanted.has(name))) continue;
      const parser = file.endsWith('.ts') ? new TypeScriptParser() : new FlowParser();
      for (const schema of Object.values(parser.parseFile(file).modules)) {
        if (schema.type !== 'NativeModule' || !wanted.has(schema.moduleName)) continue;
        const source = path.relative(root, file);
        candidates.set(schema.moduleName, [
          ...(candidates.get(schema.moduleName) ?? []),
          { schema, source },
        ]);
      }
    }
  }
  const found = new Map<string, Declared>();
  for (const [name, each] of candidates) {
    // C++ modules are excluded from both platforms' generated code, and have one spec.
    const android =
      each.find(({ schema }) => !(schema.excludedPlatforms ?? []).includes('android')) ?? each[0];
    found.set(name, _declaredModule(android.schema, android.source));
  }
  return found;
}

/**
 * A legacy native module in Java: its `@ReactMethod`s (a trailing Promise is what the call
 * returns in JavaScript), `getConstants`, and the constants it puts, which the interop layer
 * also hands over as properties.
 */
export function legacyModuleSpec(root: string, javaFile: string): Declared {
  const text = readFileSync(path.join(root, 'node_modules', javaFile), 'utf8');
  const strings = new Map(
    [...text.matchAll(/(?:static\s+final|final\s+static)\s+String\s+(\w+)\s*=\s*"([^"]*)"/g)].map(
      (match) => [match[1], match[2]],
    ),
  );
  const members = new Map<string, Member>([
    ['getConstants', { kind: 'function', arity: { min: 0, max: 0 } }],
  ]);
  for (const match of text.matchAll(/@ReactMethod\s+public\s+\w+\s+(\w+)\(([^)]*)\)/g)) {
    const params = match[2].split(',').filter((param) => param.trim() !== '');
    const count = params.length - (/\bPromise\s+\w+$/.test(params.at(-1)?.trim() ?? '') ? 1 : 0);
    members.set(match[1], { kind: 'function', arity: { min: count, max: count } });
  }
  const keys = [...text.matchAll(/constants\.put\((\w+)/g)].map(
    (match) => strings.get(match[1]) ?? match[1],
  );
  for (const key of keys) members.set(key, { kind: 'value' });
  return {
    name: strings.get('NAME') ?? path.basename(javaFile, '.java'),
    source: path.join('node_modules', javaFile),
    members,
    constants: { all: keys, required: keys },
  };
}

function _walk(node: unknown, visit: (node: _AstNode) => void): void {
  if (Array.isArray(node)) node.forEach((each) => _walk(each, visit));
  else if (node !== null && typeof node === 'object' && 'type' in node) {
    visit(node as _AstNode);
    for (const value of Object.values(node)) {
      if (value !== null && typeof value === 'object') _walk(value, visit);
    }
  }
}

interface _FlowProperty {
  readonly key: { readonly name: string };
  readonly value: { readonly type: string; readonly params?: readonly _Param[] };
}

/**
 * `nativeFabricUIManager`: the members of FabricUIManager's `Spec`, and those the renderer reads
 * of the global besides (without a declaration: by their names only).
 */
export function fabricSpec(root: string): Declared {
  const specFile = path.join(
    'node_modules',
    'react-native',
    'Libraries',
    'ReactNative',
    'FabricUIManager.js',
  );
  const ast = parseFlowAndThrowErrors(readFileSync(path.join(root, specFile), 'utf8'), specFile);
  const members = new Map<string, Member>();
  _walk(ast, (node) => {
    if (node.type !== 'InterfaceDeclaration' || (node.id as { name?: string }).name !== 'Spec')
      return;
    for (const property of (node.body as { properties: _FlowProperty[] }).properties) {
      const { value } = property;
      members.set(
        property.key.name,
        value.type === 'FunctionTypeAnnotation'
          ? { kind: 'function', arity: _arity(value as _Type) }
          : { kind: 'value' },
      );
    }
  });
  const renderer = path.join(
    root,
    'node_modules',
    'react-native',
    'Libraries',
    'Renderer',
    'implementations',
    'ReactFabric-prod.js',
  );
  for (const name of _readNames(readFileSync(renderer, 'utf8'), 'nativeFabricUIManager')) {
    if (!members.has(name)) members.set(name, { kind: 'read' });
  }
  return { name: 'nativeFabricUIManager', source: specFile, members };
}

/** `nativeRuntimeScheduler`: what React's scheduler reads of it on a phone, by name. */
export function runtimeSchedulerSpec(root: string): Declared {
  const source = path.join('node_modules', 'scheduler', 'cjs', 'scheduler.native.production.js');
  const names = _readNames(readFileSync(path.join(root, source), 'utf8'), 'nativeRuntimeScheduler');
  return {
    name: 'nativeRuntimeScheduler',
    source,
    members: new Map([...names].map((name) => [name, { kind: 'read' } as const])),
  };
}

/** The members that code reads of a global, directly or through a variable it is put in. */
function _readNames(code: string, global: string): Set<string> {
  const holders = [
    global,
    ...[...code.matchAll(new RegExp(`(\\w+) = ${global}\\b`, 'g'))].map((match) => match[1]),
  ];
  const read = new RegExp(`\\b(?:${holders.join('|')})\\.(\\w+)`, 'g');
  return new Set([...code.matchAll(read)].map((match) => match[1]));
}
