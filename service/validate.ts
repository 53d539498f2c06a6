/**
 * Strict checks of request bodies. The app writes every body with fixed
 * members in a fixed order, so anything else is a fault worth reporting with
 * the member that broke it. JSON.parse moves integer-like keys to the front,
 * so the member order is read from the raw text.
 */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type MemberKind = 'text' | 'number' | 'integer' | 'boolean';

export interface MemberRule {
  name: string;
  kind: MemberKind;
  /** Extra condition on the value; returns what is wrong, or null. */
  check?: (value: JsonValue) => string | null;
}

export class BodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyError';
  }
}

const WS = new Set([' ', '\t', '\n', '\r']);

/** Top-level member names of a JSON object text, in the order they are written. */
function topLevelKeys(text: string): string[] {
  let i = 0;
  const skipWs = (): void => {
    while (i < text.length && WS.has(text[i] as string)) i++;
  };
  const readString = (): string => {
    const start = i;
    i++; // opening quote
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++; // closing quote
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = (): void => {
    let depth = 0;
    while (i < text.length) {
      const ch = text[i] as string;
      if (ch === '"') {
        readString();
        if (depth === 0) return;
        continue;
      }
      if (ch === '{' || ch === '[') {
        depth++;
      } else if (ch === '}' || ch === ']') {
        if (depth === 0) return;
        depth--;
        if (depth === 0) {
          i++;
          return;
        }
      } else if (depth === 0 && (ch === ',' || WS.has(ch))) {
        return;
      }
      i++;
    }
  };
  const keys: string[] = [];
  skipWs();
  if (text[i] !== '{') return keys;
  i++;
  skipWs();
  while (i < text.length && text[i] !== '}') {
    if (text[i] === ',') i++;
    skipWs();
    keys.push(readString());
    skipWs();
    i++; // colon
    skipWs();
    skipValue();
    skipWs();
  }
  return keys;
}

/** Parses a POST body that must be one JSON object; returns it with its member order. */
export function parseObjectBody(raw: string | undefined): { value: JsonObject; keys: string[] } {
  if (raw === undefined || raw.trim() === '')
    throw new BodyError('The body must be a JSON object; it is empty');
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new BodyError('The body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BodyError('The body must be a JSON object');
  }
  return { value: value as JsonObject, keys: topLevelKeys(raw) };
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a sequence';
  if (typeof value === 'object') return 'a record';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

function fitsKind(value: JsonValue, kind: MemberKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
}

const KIND_WORD: Record<MemberKind, string> = {
  text: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'a boolean',
};

/**
 * Checks that the object has exactly `rules`' members, in their order, each of
 * its kind. Throws a BodyError naming the first member that does not fit.
 */
export function checkMembers(
  body: { value: JsonObject; keys: string[] },
  rules: readonly MemberRule[],
): void {
  const expected = rules.map((r) => r.name);
  const seen = new Set<string>();
  for (const key of body.keys) {
    if (seen.has(key)) throw new BodyError(`Member "${key}" appears more than once`);
    seen.add(key);
    if (!expected.includes(key)) {
      throw new BodyError(`Unexpected member "${key}"; the body holds ${listOf(expected)}`);
    }
  }
  for (const name of expected) {
    if (!seen.has(name))
      throw new BodyError(`Member "${name}" is missing; the body holds ${listOf(expected)}`);
  }
  body.keys.forEach((key, index) => {
    if (key !== expected[index]) {
      throw new BodyError(
        `Member "${key}" is out of order; the members go in the order ${listOf(expected)}`,
      );
    }
  });
  for (const rule of rules) {
    const value = body.value[rule.name] as JsonValue;
    if (!fitsKind(value, rule.kind)) {
      throw new BodyError(
        `Member "${rule.name}" must be ${KIND_WORD[rule.kind]}, not ${kindOf(value)}`,
      );
    }
    const problem = rule.check?.(value);
    if (problem) throw new BodyError(`Member "${rule.name}" ${problem}`);
  }
}

function listOf(names: readonly string[]): string {
  return names.length === 0 ? 'no members' : names.map((n) => `"${n}"`).join(', ');
}

export const oneOf =
  (...allowed: (string | number | boolean)[]) =>
  (value: JsonValue): string | null =>
    allowed.includes(value as string)
      ? null
      : `must be ${allowed.map((a) => JSON.stringify(a)).join(' or ')}`;

/** A number from `min` to `max`, both included. */
export const range =
  (min: number, max: number) =>
  (value: JsonValue): string | null =>
    typeof value === 'number' && value >= min && value <= max
      ? null
      : `must be from ${min} to ${max}`;
