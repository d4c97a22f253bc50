import { useMemo } from 'react';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';
import { common } from '../api/common';

export interface HtmlBodyProps {
  html: string;
  /** The width the text and pictures are laid out in. */
  width: number;
  tagsStyles?: MixedStyleRecord;
}

/** An HTML body; its relative picture paths are read against the file server. */
export function HtmlBody({ html, width, tagsStyles }: HtmlBodyProps) {
  const source = useMemo(() => ({ html, baseUrl: common.baseUrl }), [html]);
  return <RenderHtml source={source} contentWidth={width} tagsStyles={tagsStyles} />;
}
