/** Adds the language engine's preload to the page of the web export in `outputDir`. */
export function preloadLanguageEngine(outputDir: string): void;
