import { renderHook } from '@testing-library/react-native';

import { useCompact, useGutter } from './useCompact';

const windowSize = { width: 390, height: 800, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => windowSize,
}));

// [window width, system font scale, compact]
it.each([
  [390, 1, false],
  [390, 2, true], // twice the text on a phone holds what 195 points would
  [390, 3, true],
  [320, 1, true],
  [768, 2, false], // a tablet has room for large text
  [768, 3, false], // text stops growing at twice its size
  [195, 1, true], // a phone's browser at 200 % zoom
])('%p points wide at font scale %p: compact=%p', (width, fontScale, compact) => {
  Object.assign(windowSize, { width, fontScale });
  expect(renderHook(() => useCompact()).result.current).toBe(compact);
  expect(renderHook(() => useGutter()).result.current).toBe(compact ? 12 : 24);
});
