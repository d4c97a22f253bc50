import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../assets/fonts/app-icons.json';

/**
 * The app's icons: the Ionicons glyphs it draws, from a font cut down to them (5 KB instead of the
 * whole set's 390 KB, which the web app would download before its first screen was complete).
 * To draw another Ionicons glyph, add its name to assets/fonts/app-icons.json and run `npm run icons`.
 * The web draws them without the icon set's font loader (AppIcon.web.tsx).
 */
export const AppIcon = createIconSet(
  glyphMap,
  'app-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset for the bundler
  require('../../assets/fonts/app-icons.ttf'),
);
