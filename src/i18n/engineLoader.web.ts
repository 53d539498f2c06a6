import type * as engine from './engine';

export type Engine = typeof engine;

/**
 * In the browser the engine (i18next) is a file of its own, so that the first
 * script stays small. A start in another language than English needs it
 * `now`, before its first screen; a start in English draws from the English
 * catalog meanwhile and has it fetched once the page has nothing else to do.
 */
export function loadEngine(when: 'now' | 'idle'): Engine | Promise<Engine> {
  if (when === 'now') return import('./engine');
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 1000);
  }).then(() => import('./engine'));
}
