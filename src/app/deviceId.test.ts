import { DEVICE_ID_ALPHABET, generateRandomString } from './deviceId';

test('the alphabet is A-Z, a-z, 0-9 in that order', () => {
  expect(DEVICE_ID_ALPHABET).toHaveLength(62);
  expect(DEVICE_ID_ALPHABET).toMatch(/^A.*Za.*z0.*9$/);
});

test('by default 255 characters, all from the alphabet, from the crypto source', () => {
  const id = generateRandomString();
  expect(id).toMatch(/^[A-Za-z0-9]{255}$/);
  expect(generateRandomString()).not.toBe(id);
  expect(generateRandomString(12)).toHaveLength(12);

  // One 32-bit word of the platform's cryptographic source per character.
  const source = jest
    .spyOn(jest.requireMock<typeof import('expo-crypto')>('expo-crypto'), 'getRandomValues')
    .mockImplementation((array) => (array as Uint32Array).fill(2 ** 31));
  expect(generateRandomString()).toBe(DEVICE_ID_ALPHABET[31]!.repeat(255));
  expect(source).toHaveBeenCalledWith(expect.any(Uint32Array));
  expect((source.mock.calls[0]![0] as Uint32Array).length).toBe(255);
  source.mockRestore();
});

test.each([
  [0, 'A'],
  [25.999 / 62, 'Z'],
  [26 / 62, 'a'],
  [51.999 / 62, 'z'],
  [52 / 62, '0'],
  [1 - 2 ** -32, '9'],
])('a unit of %d draws %s', (unit, character) => {
  expect(generateRandomString(3, (count) => Array(count).fill(unit))).toBe(character.repeat(3));
});
