// Jest only: every `import('…')` of the code goes through `globalThis.__lazyImport`, set by
// test/setup_after_env.ts, so that a test that loads code lazily, slow on a cold cache, is told to
// load it before its deadline starts.
const path = require('node:path');

const SRC = path.resolve(__dirname, '..', 'src');

/** One name for a module however it is imported: an absolute path without its extension. */
function moduleKey(specifier, filename) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.') && filename) {
    return path.resolve(path.dirname(filename), specifier).replace(/\.(tsx?|jsx?)$/, '');
  }
  return specifier;
}

/** Tests and their helpers load what they choose, when they choose. */
function isTestCode(filename) {
  return (
    filename !== undefined &&
    (/\.test\.[jt]sx?$/.test(filename) || filename.startsWith(path.resolve(__dirname) + path.sep))
  );
}

module.exports = function lazyImportHook({ types: t }) {
  const hooked = new WeakSet();
  return {
    visitor: {
      CallExpression(callPath, state) {
        const { node } = callPath;
        if (node.callee.type !== 'Import' || hooked.has(node)) return;
        // Libraries' own lazy parts are theirs to time.
        if (state.filename?.includes(`${path.sep}node_modules${path.sep}`)) return;
        const [specifier] = node.arguments;
        if (!t.isStringLiteral(specifier)) return;
        hooked.add(node);
        callPath.replaceWith(
          t.callExpression(
            t.memberExpression(t.identifier('globalThis'), t.identifier('__lazyImport')),
            [
              t.stringLiteral(moduleKey(specifier.value, state.filename)),
              t.arrowFunctionExpression([], node),
              t.booleanLiteral(isTestCode(state.filename)),
            ],
          ),
        );
      },
    },
  };
};
