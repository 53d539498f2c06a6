import { createHash } from 'crypto';

import { hashes } from '.';

// Node's digest over Node's UTF-8 encoding is the reference.
const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

test.each([
  ['empty', ''],
  ['plain address', 'demo@corvane.test'],
  ['case and blanks kept', ' Two.Factor@Corvane.test '],
  ['two-byte letters', 'jürgen.müller@beispiel.de'],
  ['three-byte letters', '用户@例子.中国'],
  ['four-byte emoji', 'rocket🚀@corvane.test'],
  ['a lone surrogate', 'broken\ud800@corvane.test'],
  ['longer than one block', 'a'.repeat(70) + '@corvane.test'],
])('md5 of %s matches the UTF-8 digest', (_case, text) => {
  expect(hashes.md5(text)).toBe(reference(text));
});

test('the digest is 32 lower-case hex digits', () => {
  expect(hashes.md5('Demo@Corvane.test')).toMatch(/^[0-9a-f]{32}$/);
  expect(hashes.md5('Demo@Corvane.test')).not.toBe(hashes.md5('demo@corvane.test'));
});
