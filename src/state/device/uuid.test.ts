/*
 * Checks that entry ids come from expo-crypto's randomUUID, lower-cased and otherwise unchanged,
 * with the platform call mocked so that each test decides which id it gives.
 */
import { randomUUID } from 'expo-crypto';

import { generateUUID } from './uuid';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

const platformUUID = jest.mocked(randomUUID);

describe('generateUUID', () => {
  it.each([
    ['lower case', '3f2b8c1e-9d4a-4e6b-a1c2-7f8e9d0a1b2c', '3f2b8c1e-9d4a-4e6b-a1c2-7f8e9d0a1b2c'],
    ['upper case', '3F2B8C1E-9D4A-4E6B-A1C2-7F8E9D0A1B2C', '3f2b8c1e-9d4a-4e6b-a1c2-7f8e9d0a1b2c'],
  ])('keeps the platform id given in %s, in lower case', (_case, fromPlatform, expected) => {
    // The value serves one call only, so nothing carries over into the next case.
    platformUUID.mockReturnValueOnce(fromPlatform);
    expect(generateUUID()).toBe(expected);
  });

  it('asks the platform for a new id on each call', () => {
    platformUUID
      .mockReturnValueOnce('00000000-0000-4000-8000-000000000001')
      .mockReturnValueOnce('00000000-0000-4000-8000-000000000002');
    // Two different answers in order show that no id is remembered between calls.
    expect([generateUUID(), generateUUID()]).toEqual([
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000002',
    ]);
  });
});
