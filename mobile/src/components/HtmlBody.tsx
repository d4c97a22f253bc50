import { useMemo } from 'react';
import RenderHtml from 'react-native-render-html';
import { common } from '../api/common';

export interface HtmlBodyProps {
  html: string;
  /** The width the text and pictures are laid out in. */
  width: number;
}

/** An HTML body from the server; its relative picture paths are read against the file server. */
export function HtmlBody({ html, width }: HtmlBodyProps) {
  const source = useMemo(() => ({ html, baseUrl: common.baseUrl }), [html]);
  return <RenderHtml source={source} contentWidth={width} />;
}
