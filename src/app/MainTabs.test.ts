import { tabLabelsFit } from './MainTabs';

// [window width, system font scale, labels shown]
it.each([
  [390, 1, true],
  [390, 2, true], // labels stop growing at 1.3 times their size, which a phone's width holds
  [320, 3, true],
  [280, 1, true],
  [280, 1.3, false],
  [195, 1, false], // a phone's browser at 200 % zoom
  [195, 0.85, false], // a font scale below 1 leaves the labels at their own size
])('%p points wide at font scale %p: labels shown=%p', (width, fontScale, shown) => {
  expect(tabLabelsFit(width, fontScale)).toBe(shown);
});
