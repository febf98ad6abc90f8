// Jest runs the app's modules as CommonJS, where `import()` needs Node's VM-modules flag: under test a
// dynamic import becomes a `require` behind a resolved promise, which is what Metro's bundles do on
// phones (the module is in the bundle and runs when first asked for).
module.exports = function importToRequire({ types: t }) {
  return {
    name: 'lumora-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
};
