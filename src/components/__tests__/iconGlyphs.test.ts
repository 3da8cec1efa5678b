import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { communityGlyphs, materialGlyphs } from '@/components/iconGlyphs';

// The web build's icon fonts hold only the glyphs of these tables. Names the app writes into its own
// icons are typed by them; what reaches Paper as a plain string is checked here.

const root = join(__dirname, '..', '..', '..');
const vendorMap = (family: string) =>
  JSON.parse(
    readFileSync(
      join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps', `${family}.json`),
      'utf8',
    ),
  ) as Record<string, number>;

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name) ? [path] : [];
  });

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);

function walk(node: ts.Node, visit: (node: ts.Node) => void) {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

type Found = { names: string[]; dynamic: boolean };

/** The icon names an expression can give: its string literals through conditions and fallbacks. */
function literalNames(expr: ts.Expression | undefined): Found {
  if (!expr) return { names: [], dynamic: false };
  if (ts.isStringLiteralLike(expr)) return { names: [expr.text], dynamic: false };
  if (ts.isParenthesizedExpression(expr)) return literalNames(expr.expression);
  if (ts.isConditionalExpression(expr)) return both(literalNames(expr.whenTrue), literalNames(expr.whenFalse));
  if (
    ts.isBinaryExpression(expr) &&
    [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(expr.operatorToken.kind)
  ) {
    return both(literalNames(expr.left), literalNames(expr.right));
  }
  // A render function draws one of our own typed icons, as `paperIcon(name)` makes one; undefined draws none.
  const ownIcon = ts.isCallExpression(expr) && expr.expression.getText() === 'paperIcon';
  if (
    ownIcon ||
    ts.isArrowFunction(expr) ||
    ts.isFunctionExpression(expr) ||
    (ts.isIdentifier(expr) && expr.text === 'undefined')
  )
    return { names: [], dynamic: false };
  return { names: [], dynamic: true };
}
const both = (a: Found, b: Found): Found => ({ names: [...a.names, ...b.names], dynamic: a.dynamic || b.dynamic });

const isIconProp = (name: string) => name === 'icon' || name.endsWith('Icon');
const jsxAttributes = (node: ts.Node) =>
  ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)
    ? { tag: node.tagName, attributes: node.attributes.properties }
    : null;
const rootName = (tag: ts.JsxTagNameExpression): string =>
  ts.isPropertyAccessExpression(tag) ? rootName(tag.expression as ts.JsxTagNameExpression) : tag.getText();
const attributeValue = (attr: ts.JsxAttribute) =>
  attr.initializer && ts.isJsxExpression(attr.initializer)
    ? attr.initializer.expression
    : (attr.initializer as ts.StringLiteral | undefined);

/** Every icon name the app's source hands a Paper component as a string, and where a name cannot be read. */
function appPaperNames() {
  const names = new Map<string, string>();
  const dynamic: string[] = [];
  const imported = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const source = parse(file);
    const paper = new Set<string>();
    for (const statement of source.statements) {
      if (
        !ts.isImportDeclaration(statement) ||
        (statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper'
      )
        continue;
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements) {
          paper.add(el.name.text);
          imported.add((el.propertyName ?? el.name).text);
        }
      }
    }
    if (paper.size === 0) continue;
    const where = (node: ts.Node) =>
      `${relative(root, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const note = (found: Found, node: ts.Node) => {
      for (const name of found.names) names.set(name, where(node));
      if (found.dynamic) dynamic.push(where(node));
    };
    walk(source, (node) => {
      const el = jsxAttributes(node);
      if (!el || !paper.has(rootName(el.tag))) return;
      for (const attr of el.attributes) {
        if (!ts.isJsxAttribute(attr)) continue;
        const value = attributeValue(attr);
        if (isIconProp(attr.name.getText())) note(literalNames(value), attr);
        // Icons inside data a component draws, such as SegmentedButtons' buttons.
        if (value) {
          walk(value, (inner) => {
            if (ts.isPropertyAssignment(inner) && isIconProp(inner.name.getText()))
              note(literalNames(inner.initializer), inner);
          });
        }
      }
    });
  }
  return { names, dynamic, imported };
}

const paperComponents = join(root, 'node_modules/react-native-paper/src/components');
// Paper's own components whose icon names are worked out in code this check cannot follow.
const unreadable = new Set(['Checkbox']);

/** The icons Paper's component draws of its own accord (check marks, close and back arrows). */
function paperOwnNames(component: string): string[] {
  const dir = join(paperComponents, component);
  const files = existsSync(dir) ? sourceFiles(dir) : [`${dir}.tsx`].filter(existsSync);
  const names: string[] = [];
  for (const file of files) {
    walk(parse(file), (node) => {
      const el = jsxAttributes(node);
      if (!el) return;
      const tag = el.tag.getText();
      const prop =
        tag === 'MaterialCommunityIcon'
          ? 'name'
          : ['Icon', 'CrossFadeIcon'].includes(tag)
            ? 'source'
            : tag === 'IconButton'
              ? 'icon'
              : null;
      if (!prop) return;
      for (const attr of el.attributes) {
        // Paper passes the caller's own icon through; only its literals are its own.
        if (ts.isJsxAttribute(attr) && attr.name.getText() === prop)
          names.push(...literalNames(attributeValue(attr)).names);
      }
    });
  }
  return names;
}

describe('the icon tables', () => {
  it.each([
    ['MaterialIcons', materialGlyphs],
    ['MaterialCommunityIcons', communityGlyphs],
  ] as const)('give each %s name the code point of the package glyph map', (family, table) => {
    const map = vendorMap(family);
    const wrong = Object.entries(table)
      .filter(([name, code]) => map[name] !== code)
      .map(([name]) => `${name}: ${map[name] === undefined ? 'no such icon' : `0x${map[name].toString(16)}`}`);
    expect(wrong).toEqual([]);
  });
});

describe("Paper's icons", () => {
  const app = appPaperNames();

  it('reads every icon the app hands a Paper component', () => {
    // A name held in a variable could be anything: write it out, or draw it with a render function.
    expect(app.dynamic).toEqual([]);
    expect(app.names.size).toBeGreaterThan(0);
  });

  it('finds every name the app hands Paper in the community table', () => {
    const missing = [...app.names]
      .filter(([name]) => !(name in communityGlyphs))
      .map(([name, where]) => `${name} (${where})`);
    expect(missing).toEqual([]);
  });

  it("finds every icon Paper's components draw of their own in the community table", () => {
    const used = [...app.imported];
    expect(used.filter((c) => unreadable.has(c))).toEqual([]);
    const missing = used.flatMap((c) =>
      paperOwnNames(c)
        .filter((name) => !(name in communityGlyphs))
        .map((name) => `${name} (${c})`),
    );
    expect(missing).toEqual([]);
  });

  it("reads Paper's own icons from its source", () => {
    // Guards the reader above against a Paper whose source it no longer understands.
    expect(paperOwnNames('Chip')).toEqual(expect.arrayContaining(['check', 'close']));
    expect(paperOwnNames('Appbar')).toContain('arrow-left');
    expect(paperOwnNames('Snackbar')).toContain('close');
    expect(paperOwnNames('SegmentedButtons')).toContain('check');
  });
});
