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

const restrict = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

// A screen area reaches another only through that area's routes module (<area>Routes).
const AREAS = readdirSync(new URL('./src/presentation/screens', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const areaRules = AREAS.map((area) => {
  const others = AREAS.filter((a) => a !== area);
  const notRoutes = `(?![A-Za-z]+Routes(\\.tsx?)?$)`;
  const otherArea = `(^|/)(${others.join('|')})/${notRoutes}`;
  return {
    files: [`src/presentation/screens/${area}/**/*.{ts,tsx}`],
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
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression > Literal[value=/^\\.\\.\\/(${others.join('|')})\\/${notRoutes}/]`,
          message: 'Outra área só pelo seu módulo de rotas (<área>Routes): ARCHITECTURE.md.',
        },
      ],
    },
  };
});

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
  { files: ['src/lib/**/*.{ts,tsx}'], rules: restrict(DEVICE, PRESENTATION, CORE, DATA, PLATFORM) },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: restrict(PRESENTATION, CORE, DATA) },
  { files: ['src/data/**/*.{ts,tsx}'], rules: restrict(DEVICE, PRESENTATION, CORE) },
  { files: ['src/core/**/*.{ts,tsx}'], rules: restrict(DEVICE, PRESENTATION) },
  { files: ['src/presentation/providers/**/*.{ts,tsx}'], rules: restrict(DEVICE, SCREENS) },
  ...areaRules,
);
