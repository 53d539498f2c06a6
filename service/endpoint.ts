/**
 * The shape of an endpoint of the app's API, and the pieces its rules and
 * handlers share. registerApi (./api) runs them.
 */
import { type Answer, answer, type BodyRules, refusal } from './http';
import type { ParamRule } from './query';
import type { JsonObject, JsonValue } from './validate';
import type { Account, World } from './world';

export interface Context {
  body: JsonObject;
  query: Record<string, string>;
  params: Record<string, string>;
  world: World;
  now: number;
}

interface Shape {
  method: 'GET' | 'POST';
  path: string;
  query?: readonly ParamRule[];
  /** Members of a POST body; a GET carries none. */
  body?: BodyRules;
}

type Open = Shape & { token: false; handle: (ctx: Context) => Answer };
type Authed = Shape & { token: true; handle: (ctx: Context & { account: Account }) => Answer };

/** An endpoint: open to anyone, or only with an account's token. */
export type Endpoint = Open | Authed;

export const pattern =
  (re: RegExp, form: string) =>
  (value: JsonValue): string | null =>
    typeof value === 'string' && re.test(value) ? null : form;

export const DEVICE_ID_FORM = pattern(/^[A-Za-z0-9]{255}$/, 'must be 255 letters and digits');
export const NOT_EMPTY = pattern(/./, 'must not be empty');

export const done = answer({ success: true });

export function outcome(result: { ok: true } | { ok: false; error: string }): Answer {
  return result.ok ? done : refusal(result.error);
}
