// The lint rule that holds the layers to eslint/layers.js: every way a module can name another
// (static and type imports, re-exports, `import()`, `require()`, `import x = require()`, `typeof import()`).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importRefusal, layerOf } from './layers.js';

// Paths are judged from the repository root, wherever ESLint was started.
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * Gives the module name when it is fixed in the source, or null when it is only known at run time.
 */
function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  // A template without placeholders is as good as a string; one with a placeholder falls through
  // to null.
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  // In a type import such as typeof import('x') the string sits one level down, inside a literal
  // type.
  if (node.type === 'TSLiteralType') return literalText(node.literal);
  return null;
}

const imports = {
  meta: {
    type: 'problem',
    docs: { description: 'Each layer imports only the layers and package groups eslint/layers.js lists for it.' },
    schema: [],
  },
  create(context) {
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const layer = layerOf(file);
    // Without listeners, files outside every layer and those allowed to import anything cost no
    // checks.
    if (!layer || layer.imports === '*') return {};
    const check = (node, source) => {
      const specifier = literalText(source);
      // A computed name is reported rather than let through, since no layer can be worked out for
      // it.
      if (specifier === null) {
        context.report({
          node,
          message: `layers/imports: ${layer.name} code may import only a module named by a plain string, so the layer rule can judge it.`,
        });
        return;
      }
      const refusal = importRefusal(file, specifier);
      if (refusal) context.report({ node: source, message: `layers/imports: ${refusal}` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      // A plain export such as export const a = 1 has no source and must not be reported as a
      // computed name.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument),
      TSExternalModuleReference: (node) => check(node, node.expression),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, node.arguments[0]);
      },
    };
  },
};

export default { meta: { name: 'layers' }, rules: { imports } };
