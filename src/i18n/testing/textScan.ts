/**
 * Finds the texts of the app written into its code instead of a catalogue: JSX text, and string or template
 * literals that read as words for people, outside the places where a literal is not a text (imports, types,
 * property names, style values, error messages for diagnostics, comparisons with server codes).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface FoundText {
  file: string;
  line: number;
  text: string;
}

/** Literal-bearing call targets whose texts are diagnostics or keys, never shown as they are. */
const NOT_TEXT_CALLS =
  /^(Error|TypeError|RangeError|ApiError|console\.\w+|diagnostics\.\w+|(\w+\.)?report|reportError|t|i18n\.t|require|jest\.\w+|mark|measure|warn|log)$/;

/** JSX attributes that never carry a text for people. */
const NOT_TEXT_ATTRIBUTES = new Set([
  'testID',
  'nativeID',
  'accessibilityRole',
  'role',
  'variant',
  'kind',
  'tone',
  'name',
  'href',
  'preset',
  'keyboardType',
  'autoComplete',
  'textContentType',
  'autoCapitalize',
  'returnKeyType',
  'inputMode',
  'importantForAutofill',
  'accessibilityLiveRegion',
  'aria-live',
  'pointerEvents',
  'resizeMode',
  'animation',
  'animationType',
  'behavior',
  'fill',
  'stroke',
  'fillRule',
  'd',
  'viewBox',
  'ellipsizeMode',
  'dataDetectorType',
  'textBreakStrategy',
  'color',
  'backTo',
  'style',
  'key',
  'icon',
  'type',
]);

/** Whether a literal reads as words for people: a capitalised word, or two words with a space between. */
export function readsAsWords(text: string): boolean {
  if (!/[A-Za-z]{2,}/.test(text)) return false;
  // Paths, addresses, ids and codes.
  if (/^[/@#.]|:\/\/|^[a-z][\w-]*(\.[\w-]+)+$/.test(text.trim())) return false;
  if (/^[A-Z0-9_]+$/.test(text.trim())) return false;
  // Style values: "0px -2px 16px rgba(0, 0, 0, 0.08)".
  if (/\d+px\b|rgba?\(/.test(text)) return false;
  return (
    /(^|[\s(“"‘'])[A-Z][a-z]+/.test(text) ||
    /[A-Za-z]{2,}[,.]? +[A-Za-z(]/.test(text) ||
    /^[\s·,–-]+[a-z]{2,}/.test(text)
  );
}

function calleeName(expr: ts.Expression): string {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr)) return `${calleeName(expr.expression)}.${expr.name.text}`;
  return '';
}

/** Whether the literal at `node` sits where literals are not texts. */
function inNonTextPlace(node: ts.Node): boolean {
  let child: ts.Node = node;
  let parent: ts.Node | undefined = node.parent;
  while (parent) {
    if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
    if (ts.isLiteralTypeNode(parent) || ts.isTypeNode(parent)) return true;
    if (ts.isPropertyAssignment(parent) && parent.name === child) return true;
    if (ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name) && NOT_TEXT_ATTRIBUTES.has(parent.name.text))
      return true;
    if (ts.isElementAccessExpression(parent) && parent.argumentExpression === child) return true;
    if (ts.isBinaryExpression(parent) && /^(===|!==|==|!=|in)$/.test(parent.operatorToken.getText())) return true;
    if (ts.isCaseClause(parent) && parent.expression === child) return true;
    if (
      (ts.isCallExpression(parent) || ts.isNewExpression(parent)) &&
      NOT_TEXT_CALLS.test(calleeName(parent.expression))
    )
      return true;
    if (ts.isJsxAttribute(parent)) return NOT_TEXT_ATTRIBUTES.has(parent.name.getText());
    if (ts.isJsxElement(parent) || ts.isJsxFragment(parent)) return false;
    // A statement ends the walk: the literal is a value of code.
    if (ts.isStatement(parent) && !ts.isBlock(parent)) return false;
    child = parent;
    parent = parent.parent;
  }
  return false;
}

/** Whether a literal is drawn as it is between JSX tags, where any word in it is shown, a unit too ("{}/hr"). */
function drawnAsItIs(node: ts.Node): boolean {
  return ts.isJsxExpression(node.parent) && !ts.isJsxAttribute(node.parent.parent);
}

/** The texts written into one source file. */
export function textsIn(file: string, source: string, allowed: ReadonlySet<string>): FoundText[] {
  const sf = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: FoundText[] = [];
  const add = (node: ts.Node, text: string) => {
    if (allowed.has(text.trim())) return;
    found.push({ file, line: sf.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      const text = node.getText().trim();
      if (/[A-Za-z]{2,}/.test(text)) add(node, text);
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (drawnAsItIs(node) && /[A-Za-z]{2,}/.test(node.text)) add(node, node.text);
      else if (readsAsWords(node.text) && !inNonTextPlace(node)) add(node, node.text);
    } else if (ts.isTemplateExpression(node)) {
      const joined = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('{}');
      // An address or a key built from parts ("/batches/{}", "today|{}|{}") is not a text.
      const built = !/\s/.test(joined) && /[/?|=&]/.test(joined);
      if (drawnAsItIs(node) && /[A-Za-z]{2,}/.test(joined)) add(node, joined);
      else if (!built && readsAsWords(joined.replace(/\{\}/g, ' ')) && !inNonTextPlace(node)) add(node, joined);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** The production source files under `dir` (or `dir` itself when it is one file): no tests, no test helpers. */
export function sourceFiles(dir: string): string[] {
  if (!statSync(dir).isDirectory()) return [dir];
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) {
      if (entry !== 'testing') out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !entry.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

export function textsUnder(dir: string, allowed: ReadonlySet<string>): FoundText[] {
  return sourceFiles(dir).flatMap((file) => textsIn(file, readFileSync(file, 'utf8'), allowed));
}
