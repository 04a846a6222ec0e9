/* global jest */
// Test-wide setup lives here.

// The icon font loader needs the bundler at run time; screens under test only need a component
// that shows the glyph's name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const Icon = ({ name }) => createElement(Text, null, name);
  return { __esModule: true, default: Icon };
});
