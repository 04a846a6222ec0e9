const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const COLOUR_MESSAGE = 'Colours come from the theme (src/theme/), under a name that says what they draw.';
/** Views and widgets draw no colour of their own. */
const colourLiterals = [
  { selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/rgba?\\(/]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^(white|black|red|green|blue|gray|grey|orange|yellow|purple|pink|transparent)$/i]', message: COLOUR_MESSAGE },
];
const PLATFORM_MESSAGE = 'Only src/platform/ asks which platform runs or touches the page: read a facility there (drawing, page, traits); a package takes what differs as a parameter.';
/** Outside src/platform/ code reads what differs from a facility, not from the platform's name. */
const platformTests = [
  { selector: "MemberExpression[object.name='Platform'][property.name='OS']", message: PLATFORM_MESSAGE },
  { selector: 'MemberExpression[object.name=/^(document|window)$/]', message: PLATFORM_MESSAGE },
  { selector: "UnaryExpression[operator='typeof'] > Identifier[name=/^(document|window)$/]", message: PLATFORM_MESSAGE },
];

const iconImports = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Icons come from src/widgets/material_icons (the app's glyph map); after naming a new glyph run `npx tsx scripts/material_glyphs.ts`.",
};
const domSvgImports = {
  group: ['**/dom_svg'],
  message: "src/widgets/dom_svg writes the page's own SVG elements: only a .web variant may draw with it; the phones draw with views.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'modules/*/android/*', 'test-results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['src/widgets/material_icons.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconImports, domSvgImports] }] },
  },
  {
    // The page's own SVG elements draw only in the web build.
    files: ['src/**/*.web.{ts,tsx}', 'packages/**/*.web.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconImports] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/__tests__/**', '**/*.web.ts', '**/*.web.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...platformTests] },
  },
  {
    // The rule's lists do not add up across blocks, so this one repeats the platform list.
    files: ['src/views/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...platformTests] },
  },
  {
    // A .web file is the web's own side of a facility: the page is its to touch.
    files: ['src/views/**/*.web.{ts,tsx}', 'src/widgets/**/*.web.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
]);
