/*
 * Builds the lint configuration that holds the app to its architecture: which layer may import
 * which, who may reach device plugins, the console, raw colours and text styles, and how screen
 * areas refer to each other. Import patterns and syntax selectors are defined first, then handed
 * out to folders in the exported list. The rules for screen areas are generated from the folders
 * found on disk when the configuration loads, so a new area is covered without an edit here.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: lib and platform → data → core → presentation (see ARCHITECTURE.md).
const upward = (layers, why) => ({
  regex: `^\\.\\.?/(.*/)?(${layers.join('|')})(/|$)`,
  message: why,
});
/**
 * Matches relative paths with the layer as a whole folder name at any depth: for `data`,
 * `../../data/x` is caught, while `../database/x` and a package name are not.
 */
const PRESENTATION = upward(['presentation'], 'Camada de baixo não importa a apresentação (ARCHITECTURE.md).');
const CORE = upward(['core'], 'lib, platform e data não importam core (ARCHITECTURE.md).');
const DATA = upward(['data'], 'lib e platform não importam data (ARCHITECTURE.md).');
const PLATFORM = upward(['platform'], 'lib não importa platform (ARCHITECTURE.md).');
const SCREENS = {
  regex: '^\\.\\.?/(.*/)?(screens/|TaruvelApp)',
  message: 'Holders não conhecem telas: a raiz reage a eles (ARCHITECTURE.md).',
};

// Device services only through src/platform.
const DEVICE = {
  regex: '^@(capacitor|capacitor-community|capawesome|capgo|aparajita)/',
  message: 'Serviços do aparelho só por src/platform (ARCHITECTURE.md).',
};

// Colours and text styles come from the theme's tokens and roles (ARCHITECTURE.md).
const THEME_ONLY = [
  {
    selector: 'Literal[value=/#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\\b/]',
    message: 'Cor só por token do tema (AppColors): ARCHITECTURE.md.',
  },
  {
    selector: 'TemplateElement[value.raw=/#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\\b/]',
    message: 'Cor só por token do tema (AppColors): ARCHITECTURE.md.',
  },
  {
    selector: 'Literal[raw=/^0x[0-9A-Fa-f]{8}$/]',
    message: 'Cor só por token do tema (AppArgb): ARCHITECTURE.md.',
  },
  {
    selector: "CallExpression[callee.name='textStyle']",
    message: "Texto só por papel do tema: roleStyle('papel', cor) (ARCHITECTURE.md).",
  },
];
/**
 * Where raw colours and text styles are allowed: the theme that defines them, and tests. Used for
 * the general source rule and again for each area, so both make the same exceptions.
 */
const THEME_FREE = ['src/core/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'];

/**
 * Takes the complete list of patterns for a folder, since a later entry for the same rule replaces
 * the earlier options instead of adding to them.
 */
const restrict = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

// A screen area reaches another only through that area's routes module (<area>Routes).
const AREAS = readdirSync(new URL('./src/presentation/screens', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
/**
 * Two entries per area. The first covers all its files, tests included, with the import limits;
 * the second sets `no-restricted-syntax` again with the theme selectors, and so has to repeat
 * `lazyImport` or it would be lost.
 */
const areaRules = AREAS.flatMap((area) => {
  const others = AREAS.filter((a) => a !== area);
  // Looks ahead to let the routes module through: with another area `b`, `../b/bRoutes` passes,
  // with or without its extension, while `../b/List` and `../b/sub/bRoutes` are refused.
  const notRoutes = `(?![A-Za-z]+Routes(\\.tsx?)?$)`;
  // The opening group is cut off again below, where `../` at the start of the path takes its
  // place.
  const otherArea = `(^|/)(${others.join('|')})/${notRoutes}`;
  // Catches `import('../b/List')`, a call-like expression that is matched in the syntax tree,
  // beside the patterns for static imports.
  const lazyImport = {
    selector: `ImportExpression > Literal[value=/^\\.\\.\\/(${others.join('|')})\\/${notRoutes}/]`,
    message: 'Outra área só pelo seu módulo de rotas (<área>Routes): ARCHITECTURE.md.',
  };
  const files = [`src/presentation/screens/${area}/**/*.{ts,tsx}`];
  return [
    {
      files,
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              DEVICE,
              {
                regex: `^\\.\\./${otherArea.slice('(^|/)'.length)}`,
                message: `Outra área só pelo seu módulo de rotas (<área>Routes): ARCHITECTURE.md.`,
              },
              {
                regex: `screens/(${others.join('|')})/${notRoutes}`,
                message: `Outra área só pelo seu módulo de rotas (<área>Routes): ARCHITECTURE.md.`,
              },
            ],
          },
        ],
        'no-restricted-syntax': ['error', lazyImport],
      },
    },
    // The area's code (not its tests) also keeps to the theme's tokens and roles.
    { files, ignores: THEME_FREE, rules: { 'no-restricted-syntax': ['error', ...THEME_ONLY, lazyImport] } },
  ];
});

/**
 * Order matters here: a file in `src/lib` first gets the device limit and then the longer list,
 * which must therefore name `DEVICE` again. The same holds for the area rules, which come last and
 * override the general ones. The first object has only `ignores`, which takes those folders out of
 * linting altogether. `src/platform` is the one layer whose list leaves `DEVICE` out, because the
 * plugins are wrapped there.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**'], rules: restrict(DEVICE) },
  { files: ['src/**/*.{ts,tsx}'], ignores: THEME_FREE, rules: { 'no-restricted-syntax': ['error', ...THEME_ONLY] } },
  // The app writes to the console only through its logger, which redacts and reports.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/utils/appLog.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'console', message: 'Console só pelo AppLog (core/utils/appLog.ts): ARCHITECTURE.md.' },
      ],
    },
  },
  { files: ['src/lib/**/*.{ts,tsx}'], rules: restrict(DEVICE, PRESENTATION, CORE, DATA, PLATFORM) },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: restrict(PRESENTATION, CORE, DATA) },
  { files: ['src/data/**/*.{ts,tsx}'], rules: restrict(DEVICE, PRESENTATION, CORE) },
  { files: ['src/core/**/*.{ts,tsx}'], rules: restrict(DEVICE, PRESENTATION) },
  { files: ['src/presentation/providers/**/*.{ts,tsx}'], rules: restrict(DEVICE, SCREENS) },
  ...areaRules,
);
