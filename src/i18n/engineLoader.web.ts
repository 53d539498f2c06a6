import type * as engine from './engine';

export type Engine = typeof engine;

/**
 * In the browser the engine (i18next and the English catalog) is a file of its
 * own, fetched while the first script starts the app, so that the first
 * script stays small.
 */
export function loadEngine(): Engine | Promise<Engine> {
  return import('./engine');
}
