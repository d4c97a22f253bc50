import Ionicons from '@expo/vector-icons/Ionicons';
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
    'maps %s to a current glyph',
    (name) => {
      expect(Ionicons.glyphMap).toHaveProperty([ioniconName(name)]);
    },
  );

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
