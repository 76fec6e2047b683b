// Every stylesheet owns the class names (and animation names) that start with its scope, so no
// stylesheet can restyle the parts of another screen or widget. A stylesheet declares its scope
// on its first line as `/* scope: chat */`; then `.chat`, `.chat-row` and `@keyframes chat-pop`
// are its own, and any other class in its selectors is an error. No scope may be another one
// followed by a dash (`user` beside `user-item`), so no class can be claimed by two sheets.
// Run as part of `npm run lint`: `tsx tools/css_scope.ts [folder]` (default `src`).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Sheet {
  readonly path: string;
  readonly text: string;
}

const SCOPE_LINE = /^\/\*\s*scope:\s*([a-z][a-z0-9]*(?:-[a-z0-9]+)*)\s*\*\/[ \t]*(?:\r?\n|$)/;
const CLASS = /\.(-?[_a-zA-Z][\w-]*)/g;
const NESTING = /^@(media|supports|container|layer|scope|document)\b/;

/** `name` belongs to `scope`: the scope itself, or the scope followed by a dash and more. */
export function inScope(name: string, scope: string): boolean {
  return name === scope || name.startsWith(`${scope}-`);
}

/** The text with its comments and quoted strings blanked out, line breaks kept. */
function blank(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, (m) =>
    m.replace(/[^\n]/g, ' '),
  );
}

interface Prelude {
  readonly text: string;
  readonly line: number;
}

/** The preludes (selectors and at-rule heads) of the rules, with the line each starts on. */
function preludes(css: string): Prelude[] {
  const found: Prelude[] = [];
  let start = 0;
  let depth = 0;
  // Depths at which the content is a list of rules rather than declarations.
  const ruleLists = [0];
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '{') {
      if (ruleLists.includes(depth)) {
        const text = css.slice(start, i).trim();
        const line = css.slice(0, start + css.slice(start, i).search(/\S|$/)).split('\n').length;
        found.push({ text, line });
        if (NESTING.test(text)) ruleLists.push(depth + 1);
      }
      depth++;
      start = i + 1;
    } else if (c === '}') {
      if (ruleLists.at(-1) === depth) ruleLists.pop();
      depth--;
      start = i + 1;
    } else if (c === ';' && ruleLists.includes(depth)) {
      start = i + 1;
    }
  }
  return found;
}

/** The class names (`.name`) and animation names (`@keyframes name`) a stylesheet defines. */
function definedNames(css: string): { name: string; line: number }[] {
  return preludes(blank(css)).flatMap(({ text, line }) => {
    const keyframes = /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(text);
    if (keyframes) return [{ name: `@keyframes ${keyframes[1] ?? ''}`, line }];
    if (text.startsWith('@')) return [];
    return [...text.replace(/\[[^\]]*\]/g, '').matchAll(CLASS)].map((m) => ({
      name: `.${m[1] ?? ''}`,
      line,
    }));
  });
}

/** What is wrong with one stylesheet on its own, each as `path:line: message`. */
function sheetProblems(sheet: Sheet, scope: string): string[] {
  return definedNames(sheet.text)
    .filter(({ name }) => !inScope(name.replace(/^\.|^@keyframes /, ''), scope))
    .map(({ name, line }) => `${sheet.path}:${String(line)}: ${name} is outside "${scope}"`);
}

/** Every problem of the given stylesheets; none when each keeps to its own scope. */
export function checkSheets(sheets: readonly Sheet[]): string[] {
  const problems: string[] = [];
  const scopes: { path: string; scope: string }[] = [];
  for (const sheet of sheets) {
    const scope = SCOPE_LINE.exec(sheet.text)?.[1];
    if (scope === undefined) {
      problems.push(`${sheet.path}:1: the first line must declare the scope: /* scope: name */`);
      continue;
    }
    for (const other of scopes) {
      if (inScope(scope, other.scope) || inScope(other.scope, scope)) {
        problems.push(
          `${sheet.path}:1: scope "${scope}" overlaps "${other.scope}" of ${other.path}`,
        );
      }
    }
    scopes.push({ path: sheet.path, scope });
    problems.push(...sheetProblems(sheet, scope));
  }
  return problems;
}

function cssFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .map((name) => join(folder, name))
    .sort();
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  const folder = process.argv[2] ?? 'src';
  const sheets = cssFiles(folder).map((path) => ({
    path: relative(process.cwd(), path),
    text: readFileSync(path, 'utf8'),
  }));
  const problems = checkSheets(sheets);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
}
