// `import { omit, pick } from 'ramda'` (in @native-html/render) loads ramda's index and with it all ~270 of
// its functions; each function imported from its own module brings only what it needs.
module.exports = function ramdaPerFunction({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'ramda' || node.importKind === 'type') return;
        if (!node.specifiers.every((specifier) => t.isImportSpecifier(specifier))) return;
        path.replaceWithMultiple(
          node.specifiers.map((specifier) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(`ramda/src/${specifier.imported.name}`),
            ),
          ),
        );
      },
    },
  };
};
