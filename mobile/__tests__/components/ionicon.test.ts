import Ionicons from '@expo/vector-icons/Ionicons';
import { AppIcon } from '../../src/components/AppIcon';
import { ioniconName } from '../../src/components/ionicon';

const OLD_NAMES = [
  'home',
  'paper',
  'navigate',
  'person',
  'flash',
  'folder',
  'today',
  'bulb',
  'ribbon',
  'hammer',
  'albums',
  'heart',
  'list-box',
  'bug',
  'book',
];

describe('ioniconName', () => {
  it.each(OLD_NAMES.flatMap((name) => [`ios-${name}`, `md-${name}`]))(
    "maps %s to a glyph of the app's icon font",
    (name) => {
      expect(AppIcon.glyphMap).toHaveProperty([ioniconName(name)]);
    },
  );

  it("draws each of the app's glyphs at its Ionicons code point", () => {
    for (const [name, point] of Object.entries(AppIcon.glyphMap))
      expect([name, point]).toEqual([
        name,
        Ionicons.glyphMap[name as keyof typeof Ionicons.glyphMap],
      ]);
  });

  it.each([
    ['ios-paper', 'newspaper'],
    ['md-list-box', 'list'],
    ['ios-home', 'home'],
    ['home-outline', 'home-outline'],
    ['ios-no-such-glyph', 'ios-no-such-glyph'],
  ])('maps %s to %s', (name, current) => {
    expect(ioniconName(name)).toBe(current);
  });
});
