import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';

/** Only web addresses (or addresses relative to the page) survive in `href` and `src`. */
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Server HTML made safe to show in the app's own document: no script, no event-handler
 * attributes, no frames, objects or forms, and no `javascript:` or `data:` links.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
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
    ],
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
}

/** A tapped link in server HTML does nothing. */
function swallowLinkTaps(e: MouseEvent<HTMLDivElement>): void {
  if ((e.target as Element).closest?.('a')) e.preventDefault();
}

/** An HTML text from the server, sanitised, in a scroll view that always scrolls. */
export function QXHtml({ answer }: { answer?: string | null }) {
  const html = useMemo(() => sanitizeHtml(answer), [answer]);
  return (
    <div
      className="qx-html"
      style={{ overflowY: 'scroll', height: '100%' }}
      onClick={swallowLinkTaps}
    >
      <div dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}
