const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'modules/*/android/*', 'test-results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['src/widgets/material_icons.tsx', 'src/widgets/svg.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                "Icons come from src/widgets/material_icons (the app's glyph map); after naming a new glyph run `npx tsx scripts/material_glyphs.ts`.",
            },
            {
              group: ['react-native-svg', 'react-native-svg/*'],
              message: 'Shapes come from src/widgets/svg, which keeps the library out of the web build.',
            },
          ],
        },
      ],
    },
  },
]);
