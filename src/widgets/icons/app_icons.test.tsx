import { GLYPHS } from './app_icons';

// The full map of the font the subset draws from.
const FULL_MAP =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<
    string,
    number
  >;

describe("the app's icon glyphs", () => {
  it.each(Object.entries(GLYPHS))('draws "%s" with its code point in the font', (name, code) => {
    expect(code).toBe(FULL_MAP[name]);
  });
});
