import { percentEncode } from '@/service/query';
import { textForm } from '@/utils/json';

// The characters encodeURIComponent leaves alone: a value stays inside its path segment
// (or its query value) whatever it holds.
const VALUE_KEEP = /^[A-Za-z0-9\-_.!~*'()]$/;
// The characters encodeURI leaves alone, for our own literal parts (blanks in date-times).
const LITERAL_KEEP = /^[A-Za-z0-9\-_.!~*'();/?:@&=+$,]$/;
// URL parsers resolve these segments, so a value that is exactly "." or ".." would move the
// request to another endpoint ("%2e" cannot arise: a value's "%" is escaped).
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * Builds a request path from literal text and map values: each value is inserted as its text
 * form ("null" for a missing key), escaped so that it cannot reach outside its place.
 */
export function path(literals: TemplateStringsArray, ...values: readonly unknown[]): string {
  let out = percentEncode(literals[0] ?? '', LITERAL_KEEP);
  values.forEach((value, index) => {
    out += percentEncode(textForm(value), VALUE_KEEP);
    out += percentEncode(literals[index + 1] ?? '', LITERAL_KEEP);
  });
  const [route = ''] = out.split('?', 1);
  if (route.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    throw new Error(`A path value cannot be a dot segment: ${route}`);
  }
  return out;
}
