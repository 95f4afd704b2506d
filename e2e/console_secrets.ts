// What the console check of every end-to-end test looks for, and how it reads a console line.

export interface Secret {
  /** What it is, for the failure message (never the value itself). */
  name: string;
  value: string;
}

/** Below this length a typed value is a form-check probe ("a", "12"), not a password. */
const MIN_TYPED_PASSWORD = 4;

/**
 * Short secrets (the six-digit defaults) must stand alone: "123456" inside an order number
 * or after other letters ("ltf123456") is a different value, not that secret. Longer ones
 * (tokens, the key, real passwords) count wherever they appear.
 */
const STANDALONE_BELOW = 8;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function holdsSecret(line: string, secret: string): boolean {
  if (secret.length >= STANDALONE_BELOW) return line.includes(secret);
  return new RegExp(`(?<![0-9A-Za-z])${escapeRegExp(secret)}(?![0-9A-Za-z])`).test(line);
}

/** The passwords a test typed, from every value a password field held while typing. */
export function typedPasswords(values: Iterable<string>): string[] {
  const long = [...new Set(values)].filter((v) => v.length >= MIN_TYPED_PASSWORD);
  // Typing key by key passes through every prefix of the final value.
  return long.filter((v) => !long.some((other) => other !== v && other.startsWith(v)));
}

/** One message per console line that holds a secret. */
export function findLeaks(lines: readonly string[], secrets: readonly Secret[]): string[] {
  const leaks: string[] = [];
  for (const line of lines) {
    for (const secret of secrets) {
      if (secret.value !== '' && holdsSecret(line, secret.value)) {
        // The report names the secret but does not spread it further.
        const shown = line.split(secret.value).join('***').slice(0, 300);
        leaks.push(`${secret.name} in console line: ${shown}`);
      }
    }
  }
  return leaks;
}

/**
 * Every text one console argument holds, nested objects included: an error object's request
 * headers are printed with it. Runs in the page, so it uses nothing from outside.
 */
export function textsOf(value: unknown): string {
  const texts: string[] = [];
  const seen = new Set<object>();
  const visit = (v: unknown, depth: number): void => {
    if (v === null || v === undefined || typeof v === 'function') return;
    if (typeof v !== 'object') {
      texts.push(String(v));
      return;
    }
    if (seen.has(v) || depth > 8 || texts.length > 20_000) return;
    seen.add(v);
    if (v instanceof Node || v instanceof Window) return;
    if (v instanceof Map || v instanceof Set) {
      for (const entry of v.entries()) visit(entry, depth + 1);
      return;
    }
    for (const key of Object.getOwnPropertyNames(v)) {
      texts.push(key);
      try {
        visit((v as Record<string, unknown>)[key], depth + 1);
      } catch {
        // A getter that throws holds nothing printable.
      }
    }
  };
  visit(value, 0);
  return texts.join(' ');
}

/** Reports each value a password field holds (also after its eye shows it as text). */
export function watchPasswordFields(bindingName: string): void {
  const fields = new WeakSet<EventTarget>();
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement)) return;
      if (field.type === 'password') fields.add(field);
      if (!fields.has(field)) return;
      const report = (window as unknown as Record<string, (v: string) => void>)[bindingName];
      report?.(field.value);
    },
    true,
  );
}
