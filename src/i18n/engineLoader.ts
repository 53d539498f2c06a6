import * as engine from './engine';

export type Engine = typeof engine;

/** The phones' bundle holds the engine: it is there at once. */
export function loadEngine(_when: 'now' | 'idle'): Engine | Promise<Engine> {
  return engine;
}
