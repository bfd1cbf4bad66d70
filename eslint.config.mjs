// Lint keeps the layout's two import rules: Ionic from its per-component entry points (the package
// root pulls every component into the start-up bundle), and device plug-ins and outside SDKs only
// in the platform layer.
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const PLUGIN_PATTERNS = ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@capawesome/*', '@aparajita/*', 'sql.js'];
const ionicRoot = { name: '@ionic/angular', message: "Import each Ionic component from its own entry point ('@ionic/angular/ion-button')." };

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.angular/**', 'e2e/artifacts/**'] },
  {
    files: ['**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: { '@angular-eslint': angular.tsPlugin },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'error',
      '@angular-eslint/no-output-native': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicRoot],
          patterns: [{ group: PLUGIN_PATTERNS, message: 'Device plug-ins and outside SDKs are reached through src/app/platform/ only.' }],
        },
      ],
    },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicRoot] }] },
  },
  {
    files: ['**/*.html'],
    languageOptions: { parser: angular.templateParser },
    plugins: { '@angular-eslint/template': angular.templatePlugin },
    rules: { '@angular-eslint/template/banana-in-box': 'error' },
  },
);
