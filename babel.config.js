// The toolkit's index loads every one of its components (about a hundred) before the app's first
// frame; its own import rewriter (react-native-paper/babel) imports each name the app uses from
// its own module instead. The rewriter's map leaves out what the index re-exports from the
// toolkit's themes, so the one theme the app builds on is pointed at its module first.
const PAPER = 'react-native-paper';
const PAPER_THEMES = { MD3LightTheme: `${PAPER}/lib/module/styles/themes/v3/LightTheme` };

function paperThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== PAPER) return;
        const themes = path.node.specifiers.filter((specifier) =>
          Object.hasOwn(PAPER_THEMES, specifier.imported?.name ?? ''),
        );
        if (themes.length === 0) return;
        path.node.specifiers = path.node.specifiers.filter((each) => !themes.includes(each));
        path.insertBefore(
          themes.map((theme) =>
            t.importDeclaration([theme], t.stringLiteral(PAPER_THEMES[theme.imported.name])),
          ),
        );
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [paperThemeImports, 'react-native-paper/babel'],
    env: {
      // The bundler splits the app at dynamic imports; Jest loads the module in their place.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
