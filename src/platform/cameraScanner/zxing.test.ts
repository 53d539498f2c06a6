import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { ZXING_WASM_FILE, locateZXingFile } from './zxing';

// The browser build serves the decoder from public/; an upgrade of the detector
// package without a fresh copy would load a decoder it was not built for.
test('the shipped decoder is the one the installed detector expects', () => {
  const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector/ponyfill');
  const shipped = readFileSync(join(__dirname, '../../../public', ZXING_WASM_FILE));
  expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
});

test('the decoder file comes from the app itself, other files as asked', () => {
  expect(locateZXingFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/zxing_reader.wasm');
  expect(locateZXingFile('worker.js', 'https://cdn.example/')).toBe(
    'https://cdn.example/worker.js',
  );
});
