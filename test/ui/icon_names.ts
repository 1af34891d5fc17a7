/**
 * The icon names that source files give, found by reading them as TypeScript: a text given to a
 * prop or property that names an icon (`icon`, `focusedIcon`, `unfocusedIcon`, and `source` or
 * `name` on an icon element), written there or in a constant of the same file, directly or as a
 * branch of a condition.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const _ICON_PROPS = new Set(['icon', 'focusedIcon', 'unfocusedIcon']);
const _ICON_ELEMENTS = new Set(['Icon', 'AppIcons', 'DecorativeIcon']);
const _ELEMENT_PROPS = new Set(['source', 'name']);

function _constants(file: ts.SourceFile): Map<string, ts.Expression> {
  const found = new Map<string, ts.Expression>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      found.set(node.name.text, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The texts an expression can take, as far as the file says. */
function _texts(
  node: ts.Node,
  constants: Map<string, ts.Expression>,
  seen = new Set<string>(),
): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isJsxExpression(node))
    return node.expression ? _texts(node.expression, constants, seen) : [];
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    return _texts(node.expression, constants, seen);
  }
  if (ts.isConditionalExpression(node)) {
    return [..._texts(node.whenTrue, constants, seen), ..._texts(node.whenFalse, constants, seen)];
  }
  if (ts.isBinaryExpression(node)) {
    return [..._texts(node.left, constants, seen), ..._texts(node.right, constants, seen)];
  }
  if (ts.isIdentifier(node) && constants.has(node.text) && !seen.has(node.text)) {
    seen.add(node.text);
    return _texts(constants.get(node.text) as ts.Expression, constants, seen);
  }
  // A prop passed on, a field read: its text is found where it is written.
  return [];
}

function _namesProp(node: ts.Node): boolean {
  if (ts.isPropertyAssignment(node)) {
    return (
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) &&
      _ICON_PROPS.has(node.name.text)
    );
  }
  if (!ts.isJsxAttribute(node) || !ts.isIdentifier(node.name)) return false;
  if (_ICON_PROPS.has(node.name.text)) return true;
  const element = node.parent.parent;
  return _ELEMENT_PROPS.has(node.name.text) && _ICON_ELEMENTS.has(element.tagName.getText());
}

/** The icon names that one file's text gives. */
export function iconNamesIn(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const constants = _constants(file);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (_namesProp(node)) {
      const value = ts.isPropertyAssignment(node)
        ? node.initializer
        : (node as ts.JsxAttribute).initializer;
      if (value) names.push(..._texts(value, constants));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/** Every icon name that the sources under `dir` give (tests left out), sorted, once each. */
export function iconNamesUnder(dir: string): string[] {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
  );
  const names = files.flatMap((name) =>
    iconNamesIn(name, readFileSync(path.join(dir, name), 'utf8')),
  );
  return [...new Set(names)].sort();
}
