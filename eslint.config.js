// Lint rules of the app, the sandbox, the journeys and the tools; formatting is Prettier's.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'e2e/.tmp/',
      'bench/.tmp/',
      'components.d.ts',
      // the build copied into the native projects by `cap sync`
      'android/app/src/main/assets/',
      'android/app/build/',
      'android/capacitor-cordova-android-plugins/',
      'ios/App/App/public/',
      'ios/capacitor-cordova-ios-plugins/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  // the app and the bare benchmark pages run in the browser; everything else runs in Node
  { files: ['src/**', 'bench/bare/**'], languageOptions: { globals: globals.browser } },
  {
    files: ['sandbox/**', 'tools/**', 'e2e/**', 'bench/**', 'native/**', '*.{js,ts}'],
    ignores: ['bench/bare/**'],
    languageOptions: { globals: globals.node },
  },
  { files: ['bench/bare/build.ts'], languageOptions: { globals: globals.node } },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // controls, their props and events keep the names the screens know them by
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/prop-name-casing': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // the app's texts may hold ideographic spaces
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
    },
  },
  prettier,
)
