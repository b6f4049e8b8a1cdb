import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { withoutHandlerAttributes } from './handlerAttributes.ts';
import './QXHtml.css';

/** Only web addresses (or addresses relative to the page) survive in `href` and `src`. */
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * A style that takes an element out of the text's flow, or hides or moves it, could cover or
 * hide the app around the text (a fixed link over the app bar).
 */
const PLACING_STYLE = [
  /(?:^|;)\s*(?:position|z-index|top|left|right|bottom|inset[a-z-]*|transform|translate|rotate|scale|float|clip|clip-path|filter|visibility|opacity)\s*:/i,
  /(?:^|;)\s*display\s*:\s*none/i,
  /(?:^|;)\s*margin[a-z-]*\s*:[^;]*-\s*\d/i,
];

/** The sanitiser of server HTML, with its own hooks (the shared instance stays untouched). */
const purifier = DOMPurify(typeof window === 'undefined' ? undefined : window);
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  // Comments and escapes could hide a property from the tests; a style holding any is dropped.
  const style = data.attrValue;
  if (/\/\*|\\/.test(style) || PLACING_STYLE.some((r) => r.test(style))) data.keepAttr = false;
});

/**
 * Server HTML made safe to show in the app's own document: no script, no event-handler
 * attributes, no frames, objects or forms, no image maps, no style sheets and no style that
 * places or hides an element, and no `javascript:` or `data:` links.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(withoutHandlerAttributes(html), {
    FORBID_TAGS: [
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'applet',
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'base',
      'meta',
      'link',
      'style',
      'map',
      'area',
      'dialog',
      'portal',
    ],
    FORBID_ATTR: ['usemap', 'formaction', 'ping', 'popover', 'popovertarget'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
}

const HEADING_TAG = /<(\/?)h([1-6])(?=[\s/>])/gi;

/**
 * The sanitised HTML with its headings moved, in order, so that its top heading has the level
 * `top` (a text of h3 and h4 under the page's h1 becomes h2 and h3); levels stay at most 6.
 */
export function withHeadingsFrom(html: string, top: number): string {
  const levels = [...html.matchAll(HEADING_TAG)].map((m) => Number(m[2]));
  if (levels.length === 0) return html;
  const shift = top - Math.min(...levels);
  if (shift === 0) return html;
  return html.replace(
    HEADING_TAG,
    (_m, close: string, level: string) => `<${close}h${Math.min(6, Number(level) + shift)}`,
  );
}

/** A tapped link in server HTML does nothing, whatever element carries the address. */
function swallowLinkTaps(e: MouseEvent<HTMLDivElement>): void {
  if ((e.target as Element).closest?.('a, area, [href], [*|href]')) e.preventDefault();
}

/**
 * An HTML text from the server, sanitised, in a scroll view that always scrolls. Its headings
 * follow the page's own: its top heading is of level `topHeading` (2, under the app bar's title).
 */
export function QXHtml({
  answer,
  topHeading = 2,
}: {
  answer?: string | null;
  topHeading?: number;
}) {
  const html = useMemo(
    () => withHeadingsFrom(sanitizeHtml(answer), topHeading),
    [answer, topHeading],
  );
  return (
    <div className="qx-html" onClick={swallowLinkTaps}>
      <div dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}
