/**
 * The props that hide a view and all within it from the screen reader on a phone (Android and
 * iOS each have their own) while `hidden`: a screen out of view, or content under a cover.
 */
export const hiddenFromReader = (hidden: boolean) =>
  ({
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  }) as const;
