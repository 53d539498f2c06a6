import * as engine from './engine';

export type Engine = typeof engine;

/** The phones' bundle holds the engine: it is there at once, also for English. */
export const ENGINE_IN_BUNDLE = true;

export function loadEngine(): Engine | Promise<Engine> {
  return engine;
}
