import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import glyphMap from '../../assets/fonts/app-icons.json';

type GlyphName = keyof typeof glyphMap;

interface AppIconProps extends Omit<ComponentProps<typeof Text>, 'children'> {
  name: GlyphName;
  size?: number;
  color?: string;
}

// On the web the browser loads the font itself, from the page's own style sheet, at the address the
// bundler gives the asset: the font loader that the phones' icon set brings (with its asset and
// font-observing modules) would be a tenth of the web app's first chunk.
const FAMILY = 'app-icons';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset for the bundler
const fontUrl: string = require('../../assets/fonts/app-icons.ttf');
if (typeof document !== 'undefined') {
  const face = document.createElement('style');
  face.textContent = `@font-face{font-family:${FAMILY};src:url(${fontUrl}) format('truetype');font-display:block}`;
  document.head.appendChild(face);
}

/** One glyph of the app's icon font, drawn as text in it, as the phones' icon set draws it. */
function Icon({ name, size = 12, color, style, ...props }: AppIconProps) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

/** The app's icons, as on the phones: a component by glyph name, and the names with their code points. */
export const AppIcon = Object.assign(Icon, { glyphMap });

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
