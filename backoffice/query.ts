/**
 * Query strings as the app writes them: "+" for a blank, percent-encoding, a bare key for null,
 * and some keys twice (a value the path already carries is sent again in the map). The first
 * occurrence wins: it is the one written into the path, which is what the endpoint is named by.
 */
export class QueryParams {
  private readonly values = new Map<string, string | null>();

  constructor(entries: Iterable<readonly [string, string | null]>) {
    for (const [key, value] of entries) {
      if (!this.values.has(key)) this.values.set(key, value);
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The text of the key; null for a bare key; undefined when absent. */
  get(key: string): string | null | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is taken literally rather than failing the whole request.
    return spaced;
  }
}

export function parseQueryString(query: string): QueryParams {
  const entries: Array<[string, string | null]> = [];
  for (const part of query.split('&')) {
    // "?&shopId=7" leaves an empty first part.
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) entries.push([decodeComponent(part), null]);
    else entries.push([decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))]);
  }
  return new QueryParams(entries);
}

/** The query of a raw request URL, untouched by any URL normalisation of ours. */
export function parseUrlQuery(url: string): QueryParams {
  const hash = url.indexOf('#');
  const withoutHash = hash < 0 ? url : url.slice(0, hash);
  const mark = withoutHash.indexOf('?');
  return parseQueryString(mark < 0 ? '' : withoutHash.slice(mark + 1));
}
