// How scripts/check-manifest.mjs reads the linked modules' Kotlin and Swift: one way for every
// question it asks of them. Comments never count; a call is a name followed by its arguments or
// a trailing lambda; a function is found by its name whatever it is declared on, and its body is
// its braces or the expression after `=`.

/**
 * The source with its comments blanked out (line comments, and block comments, which Kotlin and
 * Swift nest), its strings kept: a call may name what it registers in a string.
 */
function withoutComments(source) {
  let out = '';
  let at = 0;
  while (at < source.length) {
    const two = source.slice(at, at + 2);
    if (two === '//') {
      const end = source.indexOf('\n', at);
      at = end === -1 ? source.length : end;
    } else if (two === '/*') {
      let depth = 0;
      do {
        if (source.startsWith('/*', at)) {
          depth++;
          at += 2;
        } else if (source.startsWith('*/', at)) {
          depth--;
          at += 2;
        } else at++;
      } while (depth > 0 && at < source.length);
      out += ' ';
    } else if (source[at] === '"') {
      const end = stringEnd(source, at);
      out += source.slice(at, end);
      at = end;
    } else {
      out += source[at++];
    }
  }
  return out;
}

/** Where the string literal opening at `at` ends: "…" with its escapes, or """…""". */
function stringEnd(source, at) {
  if (source.startsWith('"""', at)) {
    const end = source.indexOf('"""', at + 3);
    return end === -1 ? source.length : end + 3;
  }
  for (let i = at + 1; i < source.length; i++) {
    if (source[i] === '\\') i++;
    else if (source[i] === '"' || source[i] === '\n') return i + 1;
  }
  return source.length;
}

/** The index just past the bracket that closes the one at `at`, strings skipped. */
function closing(source, at) {
  const pairs = { '(': ')', '{': '}', '[': ']' };
  const stack = [];
  for (let i = at; i < source.length; i++) {
    const char = source[i];
    if (char === '"') i = stringEnd(source, i) - 1;
    else if (pairs[char]) stack.push(pairs[char]);
    else if (char === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return -1;
}

const escape = (name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The body of a start-up block (`OnCreate { … }`) or of a function named `name` (Kotlin's
 * `fun`, on a receiver or not, with any defaults; Swift's `func`), in comment-free source:
 * its braces' inside, or for `fun name(…) = …` the expression, to the end of its line and any
 * brackets opened there. Undefined when there is none.
 */
function block(source, name) {
  const declared = new RegExp(
    `\\b(?:fun|func)\\s+(?:<[^>]*>\\s*)?(?:[\\w.<>?, ]+\\.)?${escape(name)}\\s*\\(`,
    'g',
  );
  const declaration = declared.exec(source);
  if (declaration) {
    const afterParameters = closing(source, declaration.index + declaration[0].length - 1);
    if (afterParameters === -1) return undefined;
    const rest = /^[^{=\n]*(?:\n[^{=\n]*)*?([{=])/.exec(source.slice(afterParameters));
    if (!rest) return undefined;
    const opens = afterParameters + rest[0].length - 1;
    if (rest[1] === '{') return inside(source, opens);
    return expression(source, opens + 1);
  }
  const startUp = new RegExp(`\\b${escape(name)}\\s*\\{`).exec(source);
  return startUp ? inside(source, startUp.index + startUp[0].length - 1) : undefined;
}

function inside(source, brace) {
  const end = closing(source, brace);
  return end === -1 ? undefined : source.slice(brace + 1, end - 1);
}

/** An expression body: from `at` to the end of the line, brackets opened on it followed through. */
function expression(source, at) {
  let i = at;
  while (i < source.length && source[i] !== '\n') {
    if ('({['.includes(source[i])) {
      const end = closing(source, i);
      if (end === -1) return undefined;
      i = end;
    } else if (source[i] === '"') i = stringEnd(source, i);
    else i++;
  }
  return source.slice(at, i);
}

/** Whether comment-free `body` calls `name`: with arguments, a trailing lambda, or both. */
function callsIn(body, name) {
  return new RegExp(`(?<![\\w$])${escape(name)}\\s*[({]`).test(body);
}

/**
 * Follows a start-up path through a file (`steps`, then `call`): the index of the first step
 * not called by the one before it (or whose body is not there), -1 when the whole path holds.
 */
function brokenStep(source, steps, call) {
  const chain = [...steps, call];
  const clean = withoutComments(source);
  return chain.findIndex((step, index) => {
    if (index === 0) return false;
    const body = block(clean, chain[index - 1]);
    return body === undefined || !callsIn(body, step);
  });
}

/** Which of `calls` (each as written, e.g. `addFlags(FLAG_SECURE)`) the source lacks. */
function missingCalls(source, calls) {
  const clean = withoutComments(source).replace(/\s+/g, '');
  return calls.filter((call) => !clean.includes(call.replace(/\s+/g, '')));
}

/**
 * What is wrong with one start-up path of the table (`steps`, then `call`, in `source`, which
 * `where` names), for a permission the release must keep: null when the path holds and the
 * release keeps it. `update` says what to do when the path no longer holds.
 */
function startUpPathProblem({ where, source, steps, call, permission, removed, update }) {
  const chain = [...steps, call];
  const route = chain.join(' → ');
  const broken = brokenStep(source, steps, call);
  if (broken > 0) {
    return (
      `${where}: ${chain[broken - 1]} no longer calls ${chain[broken]}, so the table's ${route}` +
      ` (${permission}) does not hold: ${update}`
    );
  }
  if (removed)
    return `the release removes ${permission}, which ${where} needs at start (${route}): keep it`;
  return null;
}

const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

/**
 * What marks a native file as one whose start-up code the audit reads: an Expo module's
 * definition (its OnCreate and activity events), a package and its lifecycle listeners, an app
 * delegate subscriber, a React Native module or package.
 */
const START_UP =
  /\bModuleDefinition\b|\bReactPackage\b|LifecycleListener\b|AppDelegateSubscriber\b|\bRCT_EXPORT_MODULE\b|(?::|implements)\s*Package\b/;
const NATIVE_SOURCE = { android: /\.(kt|java)$/, apple: /\.(swift|m|mm)$/ };
const NOT_SHIPPED = new Set(['build', 'test', 'androidTest', 'Tests', '.cxx']);

/**
 * The platform's native files under `dir` holding start-up code, by path from `dir`, each with
 * a hash of its content: the audit's record of what it read.
 */
function startUpFiles(dir, platform) {
  const files = {};
  const visit = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!NOT_SHIPPED.has(entry.name)) visit(path);
      } else if (NATIVE_SOURCE[platform].test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        if (START_UP.test(withoutComments(text))) {
          files[relative(dir, path).split('\\').join('/')] = createHash('sha256')
            .update(text)
            .digest('hex')
            .slice(0, 16);
        }
      }
    }
  };
  if (dir && existsSync(dir)) visit(dir);
  return Object.fromEntries(Object.entries(files).sort(([a], [b]) => a.localeCompare(b)));
}

/** The start-up files that changed, appeared or went since the audit read them. */
function changedFiles(read, now) {
  const changes = [];
  for (const [file, hash] of Object.entries(now)) {
    if (!(file in read)) changes.push({ file, change: 'new' });
    else if (read[file] !== hash) changes.push({ file, change: 'changed' });
  }
  for (const file of Object.keys(read)) if (!(file in now)) changes.push({ file, change: 'gone' });
  return changes;
}

module.exports = {
  startUpFiles,
  changedFiles,
  withoutComments,
  block,
  callsIn,
  brokenStep,
  missingCalls,
  startUpPathProblem,
};
