import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['dist', 'dist-test', 'node_modules', 'playwright-report', 'test-results', 'dev-dist'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens open overlays and show icons through the app's wrappers, which give every overlay
    // its history entry (so back closes it) and every icon and dialog its accessible defaults.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonIcon'],
              message: 'Use Icon (or IconButton for an icon-only button) from src/ui.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'useIonModal'],
              message: 'Use AppDialog, AppSheet or OptionPickerDialog from src/ui.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonAlert', 'useIonAlert'],
              message: 'Use ConfirmDialog (or AppDialog) from src/ui.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonPopover', 'useIonPopover', 'IonActionSheet', 'useIonActionSheet'],
              message: 'Use AppMenu from src/ui, or useBackLayer for an overlay of another kind.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonToast', 'useIonToast'],
              message: 'Use useSnackBar() from src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    extends: [js.configs.recommended],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
);
