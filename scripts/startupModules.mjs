// How many modules of a Metro bundle are evaluated as the bundle loads: from the modules the
// bundle starts (its `__r(id)` calls), follow every require that runs in a module's own top-level
// code; requires inside functions (where inline requires put most of them) wait for a call. The
// app's code that start-up runs adds more on a device; this is the floor that inline requires move.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');

const FUNCTION_TYPES = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/** Calls of the module's require functions with `dependencyMap[k]`, outside nested functions. */
function eagerDependencyIndexes(fn) {
  const params = fn.params.map((p) => p.name);
  const requireNames = new Set(params.slice(1, 4));
  const mapName = params[6];
  const found = new Set();
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (FUNCTION_TYPES.has(node.type)) return;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requireNames.has(node.callee.name)
    ) {
      const arg = node.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === mapName &&
        arg.property.type === 'NumericLiteral'
      ) {
        found.add(arg.property.value);
      }
    }
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end') continue;
      const value = node[key];
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  fn.body.body.forEach(visit);
  return found;
}

/** { total, atLoad, reachable, loadsModuleWith } for the text of a plain-JavaScript Metro bundle. */
export function startupModuleCount(code) {
  const ast = parse(code, { sourceType: 'script', errorRecovery: true });
  const modules = new Map();
  const entries = [];
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__d') {
      const [fn, id, deps] = call.arguments;
      const dependencies =
        deps?.type === 'ArrayExpression' ? deps.elements.map((e) => e.value) : [];
      const eager = [...eagerDependencyIndexes(fn)].map((k) => dependencies[k]);
      modules.set(id.value, { eager, all: dependencies, code: code.slice(fn.start, fn.end) });
    } else if (call.callee.name === '__r' && call.arguments[0]?.type === 'NumericLiteral') {
      entries.push(call.arguments[0].value);
    }
  }
  const closure = (edges) => {
    const seen = new Set();
    const queue = [...entries];
    while (queue.length > 0) {
      const id = queue.pop();
      if (seen.has(id) || !modules.has(id)) continue;
      seen.add(id);
      queue.push(...modules.get(id)[edges]);
    }
    return seen;
  };
  const atLoad = closure('eager');
  // Without inline requires every module reachable from the entries is evaluated as it loads.
  return {
    total: modules.size,
    atLoad: atLoad.size,
    reachable: closure('all').size,
    /** Whether a module whose code holds `text` is evaluated as the bundle loads. */
    loadsModuleWith: (text) =>
      [...modules].some(([id, m]) => atLoad.has(id) && m.code.includes(text)),
  };
}
