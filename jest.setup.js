/* global jest */
// Test-wide setup lives here.

// The icon fonts load through the bundler at run time; in tests each glyph is its name as text.
function mockIconStandIn() {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return function Icon({ name }) {
    return createElement(Text, null, name);
  };
}
jest.mock('@expo/vector-icons', () => {
  const Icon = mockIconStandIn();
  return { MaterialIcons: Icon, MaterialCommunityIcons: Icon, Ionicons: Icon };
});
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: mockIconStandIn() }));
jest.mock('@expo/vector-icons/createIconSet', () => ({ __esModule: true, default: () => mockIconStandIn() }));
