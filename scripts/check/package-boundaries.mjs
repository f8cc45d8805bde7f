// ESLint rule: a file reaches another package of this repository (the app, service/, shared/)
// only by its package name, never by a relative path into its folder. A relative path skips
// the package's `exports` and its dependencies, and breaks when either side moves.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const roots = new Map();

/** The folder of the package.json nearest to `path` (itself or a parent). */
function packageRoot(path) {
  if (roots.has(path)) return roots.get(path);
  const parent = dirname(path);
  const root = existsSync(join(path, 'package.json')) ? path : parent === path ? null : packageRoot(parent);
  roots.set(path, root);
  return root;
}

function packageName(root) {
  try {
    return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).name ?? relative(process.cwd(), root);
  } catch {
    return relative(process.cwd(), root);
  }
}

/** @type {import('eslint').Rule.RuleModule} */
export const packageBoundaries = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Import another package of the repository by its name, not by a path into its folder',
    },
    schema: [],
    messages: {
      crossing:
        "'{{path}}' reaches into the package {{name}}: import it by its name (add the file to that package's \"exports\").",
    },
  },
  create(context) {
    const file = context.filename;
    const own = packageRoot(dirname(file));

    /** @param {import('estree').Node | null | undefined} node */
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const path = node.value;
      if (!path.startsWith('./') && !path.startsWith('../')) return;
      const target = packageRoot(resolve(dirname(file), path));
      if (target && target !== own) {
        context.report({ node, messageId: 'crossing', data: { path, name: packageName(target) } });
      }
    }

    const isImportMetaUrl = (node) =>
      node?.type === 'MemberExpression' &&
      node.object.type === 'MetaProperty' &&
      node.object.meta.name === 'import' &&
      node.property.type === 'Identifier' &&
      node.property.name === 'url';

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `typeof import('../x')` in TypeScript.
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
      // A file read beside the module: `new URL('../x.json', import.meta.url)`.
      NewExpression(node) {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'URL' &&
          isImportMetaUrl(node.arguments[1])
        ) {
          check(node.arguments[0]);
        }
      },
    };
  },
};

export default { rules: { 'package-boundaries': packageBoundaries } };
