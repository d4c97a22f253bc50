// An address that names its scheme ("https:", "data:") or begins with "/" is left alone.
const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/)/i;

const IMG_SRC = /(<img\b[^>]*?\bsrc=")([^"]*)(")/gi;

/**
 * The HTML with every picture path relative to the static files (`<img src="news/2.jpg">`) put
 * under `filesBase`, so that an HTML view can load it without knowing the files' address.
 */
export function withFileUrls(html: string, filesBase: string): string {
  return html.replace(IMG_SRC, (tag, start: string, src: string, end: string) =>
    ABSOLUTE.test(src) ? tag : `${start}${filesBase}${src}${end}`,
  );
}
