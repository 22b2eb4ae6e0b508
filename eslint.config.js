import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The layers of src/: platform <- common <- subsystems. An import is caught whether it goes through the `@/` alias
// (`@/common/api`) or a relative path (`../common/api`, `../../common/api`).
const SUBSYSTEMS = ['shell', 'orders', 'menu', 'cashier', 'members', 'shop']

/** A source that names one of these folders or modules right under src/. */
const underSrc = (names, rest = '(/|$)') => `^(@/|(\\.\\./)+)(${names.join('|')})${rest}`

// The tools beside src/ (the stand-in service, the journeys, the fault sweep, the benchmarks, the build scripts) are never part of
// the app: neither by a relative path, nor from the project root (`/sandbox/...`), nor out of src/ through the alias.
const TOOLS = { regex: '^(\\.\\.?/|/|@/\\.\\./)(.*/)?(sandbox|e2e|sweep|bench|scripts)(/|$)', message: 'The app never imports the stand-in service, the journeys, the sweep, the benchmarks or the build scripts.' }

/** no-restricted-imports for these files: the tools' ban plus the layer's own. A later entry replaces an earlier one's list, so each layer repeats the ban. */
const layer = (files, ...patterns) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns: [TOOLS, ...patterns] }] } })

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'dist-bench/**', 'dist-sweep/**', 'node_modules/**', 'test-results*/**', 'playwright-report/**', 'e2e/artifacts/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Window ids are the screens' file names (order_detail.vue), not multi-word component names.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  layer(['src/**']),
  // The phone runtime's stand-in knows nothing of the app: no shared screen code, no subsystem, no registry, no settings.
  layer(['src/platform/**'], {
    regex: underSrc(['common', 'testing', ...SUBSYSTEMS, 'screens', 'settings', 'start', 'main'], '(\\.ts)?(/|$)'),
    message: 'platform/ imports only platform/: not common/, a subsystem, the test kit, screens.ts, settings.ts or the start-up.',
  }),
  layer(['src/common/**'], { regex: underSrc(SUBSYSTEMS), message: 'common/ imports no subsystem.' }),
  // A subsystem reaches another only through that one's face, its index.ts (`@/menu`, `@/menu/index`).
  ...SUBSYSTEMS.map((own) => layer([`src/${own}/**`], {
    regex: underSrc(SUBSYSTEMS.filter((s) => s !== own), '/(?!index(\\.ts)?$)'),
    message: `A subsystem imports another only through its index.ts (e.g. '@/menu'), never its screens or modules.`,
  }, {
    // A screen sees its own window through the typed contract, never the platform's handle with the whole stack.
    regex: '^@/platform/windows$',
    importNames: ['useWindow', 'WindowHandle'],
    message: "A screen takes its window from '@/common/window' (useWindow('<its id>')).",
  })),
)
