/**
 * Drops the event-handler attributes (`on…`) from the tags of an HTML text before the text is
 * parsed. A parsed handler attribute never runs in a parsed-only document, but the browser reports
 * it against the app's content-security policy as it parses, even in a document that is never
 * shown; without the attributes there is nothing to report. The sanitiser still checks the whole
 * result: this only keeps the console clean.
 */

const SPACE = /[\t\n\f\r ]/;

/** The end of a comment that starts at `from` ("<!--"), past its "-->", or the text's end. */
function commentEnd(html: string, from: number): number {
  const end = html.indexOf('-->', from + 4);
  return end < 0 ? html.length : end + 3;
}

/**
 * The text with every attribute whose name starts with "on" (any case) removed from its tags,
 * the tags' other attributes, and all text outside tags, as they were. Attributes are read as
 * a browser reads them: names up to a blank, "/", ">" or "=", values quoted with " or ', or
 * unquoted up to a blank or ">".
 */
export function withoutHandlerAttributes(html: string): string {
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    if (html.startsWith('<!--', lt)) {
      const end = commentEnd(html, lt);
      out += html.slice(lt, end);
      i = end;
      continue;
    }
    if (!/[a-zA-Z]/.test(html[lt + 1] ?? '')) {
      out += '<';
      i = lt + 1;
      continue;
    }
    // The tag name.
    let j = lt + 1;
    while (j < n && !SPACE.test(html[j]!) && html[j] !== '/' && html[j] !== '>') j++;
    out += html.slice(lt, j);
    // The attributes, up to the tag's ">".
    while (j < n && html[j] !== '>') {
      const gapStart = j;
      while (j < n && (SPACE.test(html[j]!) || html[j] === '/')) j++;
      const gap = html.slice(gapStart, j);
      if (j >= n || html[j] === '>') {
        out += gap;
        break;
      }
      const nameStart = j;
      // A name may begin with "=", which is then part of it.
      j++;
      while (j < n && !SPACE.test(html[j]!) && !'/>='.includes(html[j]!)) j++;
      const name = html.slice(nameStart, j);
      let k = j;
      while (k < n && SPACE.test(html[k]!)) k++;
      if (html[k] === '=') {
        k++;
        while (k < n && SPACE.test(html[k]!)) k++;
        const quote = html[k];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, k + 1);
          k = close < 0 ? n : close + 1;
        } else {
          while (k < n && !SPACE.test(html[k]!) && html[k] !== '>') k++;
        }
        j = k;
      }
      const attribute = html.slice(nameStart, j);
      out += /^on/i.test(name) ? (gap === '' ? '' : ' ') : gap + attribute;
    }
    if (j < n) out += '>';
    i = j + 1;
  }
  return out;
}
