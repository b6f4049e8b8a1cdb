/**
 * The push page's argument, and the check of an address pushed to the headset's browser. The
 * address must pass the app's link check (on its URI-encoded form) and, since the headset opens
 * it as it stands, also read as a plain web address: with "https://" put in front when it names no scheme, it must parse as http or
 * https, with a host of at least two labels, no user name or password, and no control character.
 */
import { StringUnit } from '#/core/config/StringUnit.ts';

/** The headset's relay id (the target of a push) and its LAN address; empty when unknown. */
export interface PushLinkArgs {
  devId: string;
  localEndpoint: string;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export function isPushableLink(text: string): boolean {
  if (text === '' || CONTROL.test(text)) return false;
  let encoded: string;
  try {
    encoded = encodeURI(text);
  } catch {
    return false;
  }
  if (!StringUnit.isValidURL(encoded)) return false;
  let url: URL;
  try {
    url = new URL(HAS_SCHEME.test(text) ? text : `https://${text}`);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  const labels = url.hostname.split('.');
  return labels.length >= 2 && labels.every((l) => l !== '');
}
