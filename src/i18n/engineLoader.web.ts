import type * as engine from './engine';

export type Engine = typeof engine;

/**
 * In the browser the engine (i18next) is a file of its own, so that the first
 * script stays small, fetched for a language other than English only: the
 * English catalog, which the first script holds, draws English.
 */
export const ENGINE_IN_BUNDLE = false;

export function loadEngine(): Engine | Promise<Engine> {
  return import('./engine');
}
