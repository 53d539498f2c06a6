// The browser build's page asks for the language engine's file (src/i18n/engine.ts,
// a file of its own in the export) along with its first script. The start opens
// its first screen only once the engine is in, and asked for by the first
// script alone it would arrive only after that script has been read.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';

/** Adds the engine's preload to the page of the web export in `outputDir`. */
export function preloadLanguageEngine(outputDir: string): void {
  const engine = readdirSync(join(outputDir, SCRIPTS)).filter((name) =>
    /^engine-[0-9a-f]+\.js$/.test(name),
  );
  if (engine.length !== 1) {
    throw new Error(`The web export has ${engine.length} language engine files, not one`);
  }
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const link = `<link rel="preload" href="/${SCRIPTS}/${engine[0]}" as="script">`;
  if (!html.includes('<head>')) throw new Error('The web export has no <head>');
  writeFileSync(page, html.replace('<head>', `<head>${link}`));
}
