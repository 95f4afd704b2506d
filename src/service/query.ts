import type { JsonMap } from '@/utils/json';
import { textForm } from '@/utils/json';

const UTF8 = new TextEncoder();

/**
 * Percent-encodes the UTF-8 bytes of a text, keeping the ASCII characters that `keep`
 * matches. Works byte by byte so a lone surrogate becomes U+FFFD instead of throwing.
 */
export function percentEncode(text: string, keep: RegExp): string {
  let out = '';
  for (const char of text) {
    if (char.length === 1 && keep.test(char)) {
      out += char;
      continue;
    }
    for (const byte of UTF8.encode(char)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

const QUERY_UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** A query key or value: UTF-8, a blank as "+", all but A–Z a–z 0–9 - . _ ~ escaped. */
export function encodeQueryComponent(text: string): string {
  return text
    .split(' ')
    .map((part) => percentEncode(part, QUERY_UNRESERVED))
    .join('+');
}

/**
 * The query text of a parameter map, in the map's order; a null (or unset) value is sent as
 * the bare key, as the server expects for an empty filter.
 */
export function buildQuery(params: JsonMap): string {
  return Object.entries(params)
    .map(([key, value]) => {
      const name = encodeQueryComponent(key);
      return value === null || value === undefined
        ? name
        : `${name}=${encodeQueryComponent(textForm(value))}`;
    })
    .join('&');
}

/**
 * Appends the map's query to a path. Several paths already carry part of their query (some
 * end in a bare "?"), and the server is used to getting those values a second time.
 */
export function withQuery(path: string, params: JsonMap): string {
  const query = buildQuery(params);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}
