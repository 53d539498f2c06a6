/**
 * Where the browser build keeps the QR decoder's WebAssembly: a copy shipped
 * with the build (public/), so that scanning works offline and never fetches
 * code from elsewhere. The copy must be the one the installed detector was
 * built for; a test compares the two.
 */
export const ZXING_WASM_FILE = 'zxing_reader.wasm';
const ZXING_WASM_PATH = '/' + ZXING_WASM_FILE;

/** The decoder's file lookup: its .wasm from the app's own origin, anything else as it asks. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}
