/*
 * Configures linting for scripts and Vue components, with two project rules on top of the
 * recommended sets: storage keys must not be written as literals, and a reply's code must not be
 * compared with 1 directly. The comparison selectors are built once for each side, so both `r.code
 * === 1` and `1 == r.code` are caught, as is a code wrapped in a type cast. They are then used for
 * plain code and, through the Vue plugin's rule, for components.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// a reply's code may come as text ("1"): success is read through isOk (src/common/types.ts)
const codeChecks = ['left', 'right'].map((side) => ({
  selector: `BinaryExpression[operator=/^[!=]==?$/]:matches([${side}.property.name='code'], [${side}.expression.property.name='code'], [${side}.name='code'])[${side === 'left' ? 'right' : 'left'}.value=1]`,
  message: 'Read a reply code through isOk (src/common/types.ts): it may come as text.',
}))

/**
 * Order matters: a later entry overrides an earlier one for the files both match. A rule's options
 * are replaced and not merged, so the storage selector and `codeChecks` must stay in one
 * `no-restricted-syntax` list.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', '.bench/**', 'node_modules/**', '.test-results/**', 'playwright-report/**', 'test-results/**'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // storage keys are named once, in src/common/keys.ts
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(get|set|setAsync|remove)$/]:matches([callee.object.name=/^(storage|\\$Cache)$/], [callee.object.property.name='storage']) > :matches(Literal, TemplateLiteral):first-child",
          message: 'Name storage keys through StorageKey (src/common/keys.ts).',
        },
        ...codeChecks,
      ],
    },
  },
  {
    files: ['src/**/*.vue'],
    ignores: ['src/testing/**'],
    rules: { 'vue/no-restricted-syntax': ['error', ...codeChecks] },
  },
)
