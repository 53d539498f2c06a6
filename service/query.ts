/**
 * Strict checks of query strings. The app writes its query strings by hand in
 * a fixed form, so they are read from the raw URL, parameter by parameter and
 * in order, rather than from a parsed map that would hide duplicates and order.
 */

export class QueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueryError';
  }
}

export interface ParamRule {
  name: string;
  /** The value's form: a fixed text or a pattern over the raw (still encoded) value. */
  value: string | RegExp;
  /** How the expected value is described in an error. */
  form?: string;
}

/** The raw query text of a request URL: what follows the first "?", or undefined without one. */
export function rawQuery(url: string): string | undefined {
  const at = url.indexOf('?');
  return at < 0 ? undefined : url.slice(at + 1);
}

/** The URL without its query. */
export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** Splits a query text into its name/value pairs, in order, without decoding. */
function queryPairs(query: string): [string, string][] {
  if (query === '') return [];
  return query.split('&').map((part) => {
    const eq = part.indexOf('=');
    return eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
  });
}

/**
 * Checks that the query of `url` has exactly the parameters of `rules`, in
 * their order, each with a fitting value, and returns the raw values by name.
 * No rules means the URL must carry no query at all.
 */
export function checkQuery(url: string, rules: readonly ParamRule[]): Record<string, string> {
  const query = rawQuery(url);
  if (rules.length === 0) {
    if (query !== undefined) throw new QueryError('This path takes no query string');
    return {};
  }
  const expected = rules.map((r) => `"${r.name}"`).join(', ');
  if (query === undefined)
    throw new QueryError(`The query string is missing; it holds ${expected}`);
  const pairs = queryPairs(query);
  const values: Record<string, string> = {};
  pairs.forEach(([name], index) => {
    const rule = rules.find((r) => r.name === name);
    if (!rule)
      throw new QueryError(`Unexpected query parameter "${name}"; the query holds ${expected}`);
    if (name in values) throw new QueryError(`Query parameter "${name}" appears more than once`);
    values[name] = pairs[index]?.[1] ?? '';
  });
  for (const rule of rules) {
    if (!(rule.name in values)) {
      throw new QueryError(
        `Query parameter "${rule.name}" is missing; the query holds ${expected}`,
      );
    }
  }
  pairs.forEach(([name], index) => {
    if (name !== rules[index]?.name) {
      throw new QueryError(`Query parameter "${name}" is out of order; the order is ${expected}`);
    }
  });
  for (const rule of rules) {
    const value = values[rule.name] ?? '';
    const fits = typeof rule.value === 'string' ? value === rule.value : rule.value.test(value);
    if (!fits) {
      const form =
        rule.form ?? (typeof rule.value === 'string' ? `"${rule.value}"` : 'well formed');
      throw new QueryError(`Query parameter "${rule.name}" must be ${form}`);
    }
  }
  return values;
}
