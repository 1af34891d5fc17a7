/**
 * What Expo declares of its native side, read from the installed packages: each Android module's
 * definition in Kotlin (its `Name("…")`, its `Function("…")` and `AsyncFunction("…")`, its
 * `Constant("…")`s and `Property("…")`s, and its `Class(…)`es with theirs), and the `expo`
 * global as expo-modules-core's TypeScript declares it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { type Declared, type Member } from './declared';
import { sourceFiles } from './source_files';

/** The text from `open` (an index of "{") to its matching "}", strings and comments aside. */
function _block(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      i = text.indexOf('"', i + 1);
      if (i < 0) break;
    } else if (char === '/' && text[i + 1] === '/') {
      i = text.indexOf('\n', i);
      if (i < 0) break;
    } else if (char === '{') depth += 1;
    else if (char === '}') {
      depth -= 1;
      if (depth === 0) return text.slice(open, i + 1);
    }
  }
  return text.slice(open);
}

const _FUNCTION = /(?<![\w])(?:Async)?Function(?:<[^>]*>)?\(\s*"([^"]+)"/g;
const _VALUE = /(?<![\w])(?:Constant|Property)(?:<[^>]*>)?\(\s*"([^"]+)"/g;
const _CLASS = /(?<![\w])Class(?:<[^>]*>)?\(\s*(?:"(\w+)"|(\w+)::class)/g;

/** The members a definition's text declares, classes' members apart. */
function _members(text: string): Map<string, Member> {
  const members = new Map<string, Member>();
  let rest = text;
  for (const match of text.matchAll(_CLASS)) {
    const open = text.indexOf('{', (match.index ?? 0) + match[0].length);
    const body = _block(text, open);
    rest = rest.replace(body, '');
    members.set(match[1] ?? match[2], { kind: 'class', members: _members(body.slice(1)) });
  }
  for (const match of rest.matchAll(_FUNCTION)) members.set(match[1], { kind: 'function' });
  for (const match of rest.matchAll(_VALUE)) members.set(match[1], { kind: 'value' });
  return members;
}

/**
 * The Expo modules that `packages` define for Android, by name. A module whose `Constants`
 * are made at run time names none of them; its constants are taken on trust.
 */
export function expoModuleDefinitions(
  root: string,
  packages: readonly string[],
): Map<string, Declared> {
  const found = new Map<string, Declared>();
  for (const name of packages) {
    const sources = path.join(root, 'node_modules', name, 'android', 'src', 'main');
    for (const file of sourceFiles(sources, (file) => file.endsWith('.kt'))) {
      const text = readFileSync(file, 'utf8');
      const definition = text.indexOf('ModuleDefinition {');
      const moduleName = /\bName\(\s*"([^"]+)"\s*\)/.exec(text)?.[1];
      if (definition < 0 || moduleName === undefined) continue;
      const body = _block(text, text.indexOf('{', definition));
      found.set(moduleName, {
        name: moduleName,
        source: path.relative(root, file),
        members: _members(body),
        computedConstants: /(?<![\w])Constants\s*[({]/.test(body),
      });
    }
  }
  return found;
}

function _parsed(root: string, source: string): ts.SourceFile {
  const text = readFileSync(path.join(root, source), 'utf8');
  return ts.createSourceFile(source, text, ts.ScriptTarget.Latest, true);
}

/** The members of a class that expo-modules-core declares beside the global, in `<name>.ts`. */
function _classDeclaration(root: string, global: string, name: string): Map<string, Member> {
  const members = new Map<string, Member>();
  const file = _parsed(root, path.join(path.dirname(global), `${name}.ts`));
  for (const statement of file.statements) {
    if (!ts.isClassDeclaration(statement) || statement.name?.text !== name) continue;
    for (const member of statement.members) {
      if (member.name === undefined || !ts.isIdentifier(member.name)) continue;
      if (ts.isMethodDeclaration(member)) members.set(member.name.text, { kind: 'function' });
      else if (ts.isPropertyDeclaration(member)) members.set(member.name.text, { kind: 'value' });
    }
  }
  return members;
}

/** The `expo` global: the members of expo-modules-core's `ExpoGlobal` namespace, with arities. */
export function expoGlobalDeclaration(root: string): Declared {
  const source = path.join(
    'node_modules',
    'expo-modules-core',
    'src',
    'ts-declarations',
    'global.ts',
  );
  const file = _parsed(root, source);
  const members = new Map<string, Member>();
  const visit = (node: ts.Node) => {
    if (ts.isModuleDeclaration(node) && node.name.getText() === 'ExpoGlobal' && node.body) {
      for (const statement of (node.body as ts.ModuleBlock).statements) {
        if (ts.isFunctionDeclaration(statement) && statement.name !== undefined) {
          const params = statement.parameters;
          const min = params.filter((param) => param.questionToken === undefined).length;
          members.set(statement.name.text, {
            kind: 'function',
            arity: { min, max: params.length },
          });
        } else if (ts.isVariableStatement(statement)) {
          for (const declaration of statement.declarationList.declarations) {
            members.set(declaration.name.getText(), { kind: 'value' });
          }
        } else if (ts.isExportDeclaration(statement) && statement.exportClause) {
          for (const element of (statement.exportClause as ts.NamedExports).elements) {
            const name = element.name.text;
            members.set(name, { kind: 'class', members: _classDeclaration(root, source, name) });
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { name: 'expo', source, members };
}
