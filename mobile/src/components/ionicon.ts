import type { ComponentProps } from 'react';
import { AppIcon } from './AppIcon';

export type IoniconName = ComponentProps<typeof AppIcon>['name'];

/** Old glyphs that were renamed rather than just losing their platform prefix. */
const RENAMED: Record<string, string> = {
  paper: 'newspaper',
  'list-box': 'list',
};

/**
 * Maps an old platform-prefixed glyph name ("ios-home", "md-paper") to the current Ionicons name
 * ("home", "newspaper"). A name that maps to no glyph of the app's icons is passed through unchanged.
 */
export function ioniconName(name: string): IoniconName {
  const base = name.replace(/^(ios|md)-/, '');
  const current = RENAMED[base] ?? base;
  return (current in AppIcon.glyphMap ? current : name) as IoniconName;
}
