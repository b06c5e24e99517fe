import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const SUBSYSTEMS = [
  'shell',
  'customers',
  'consultation',
  'reservations',
  'sales',
  'cashier',
  'treatment',
  'channels',
  'filters',
  'unlinked',
];
const TESTS = ['**/*.test.ts', '**/*.test-d.ts'];

const platformInternals = {
  regex: '(^|/)platform/(host|browser)(/|$)',
  message: 'Reach the platform through src/platform (its index) only; its host and devices are its own.',
};

/** Another subsystem is reached through its screens.ts, records.ts and links.ts; the shell also through its shared helpers. */
function otherSubsystems(own) {
  const others = SUBSYSTEMS.filter((name) => name !== own);
  const open = '(?!(screens|records|links)(\\.ts)?$)';
  const shared = others.includes('shell') ? '(?!script/)' : '';
  return {
    regex: `(^|/)(${others.join('|')})/${open}${shared}`,
    message:
      'Use another subsystem only through its screens.ts, records.ts or links.ts (the shell also through script/).',
  };
}

// Screen code meets the platform and the other subsystems only at their front doors.
const boundaries = [
  {
    files: ['src/*.ts'],
    ignores: ['src/main.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformInternals] }] },
  },
  ...SUBSYSTEMS.map((name) => ({
    files: [`src/${name}/**/*.ts`, `src/${name}/**/*.vue`],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [platformInternals, otherSubsystems(name)] }] },
  })),
  {
    // Screens run, expose and open pages through the typed links, which check names and arguments.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      ...TESTS,
      'src/main.ts',
      'src/platform/**',
      'src/shell/script/common/links.ts',
      'src/shell/script/common/windows.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(runIn|expose|openWindow|openFrame)$/]',
          message:
            'Use runIn, expose, openWindow or openFrame of script/common/links, which check page and method names.',
        },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page and method names are the clinic's vocabulary (Customer_details, dyfz).
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The table service runs these too, so they stay free of the platform, Vue and the store.
    files: [
      'src/shell/script/common/money.ts',
      'src/shell/script/common/dates-core.ts',
      'src/shell/script/common/random.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration',
          message: 'The table service imports this module: keep it free of imports.',
        },
      ],
    },
  },
  ...boundaries,
  prettier,
);
