const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.scratch/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'] },
]);
