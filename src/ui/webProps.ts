import { Platform } from 'react-native';

// Props that react-native-web reads and React Native's types do not name. Each helper returns
// them as an object to spread into a component's props; on a phone they are ignored.

export interface WebKeyEvent {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault: () => void;
}

/** A handler for keys pressed while the element has the keyboard focus. */
/** The Space key, as browsers name it. */
export const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

export function webKeyDown(handler: (event: WebKeyEvent) => void): object {
  return { onKeyDown: handler };
}

/** The heading level of a header element: react-native-web draws it as the matching <hN>. */
export function headingLevel(level: number): object {
  return { 'aria-level': level };
}

/** Makes an element an anchor to `url` that opens in a new tab (a link's own behaviour). */
export function webLink(url: string): object {
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}

/**
 * Lets a scrolling region take the keyboard focus in a browser, so that the arrow and page keys
 * scroll it even where it holds nothing focusable of its own.
 */
export function keyboardScrollable(): object {
  return Platform.OS === 'web' ? { focusable: true } : {};
}

/**
 * Marks a text field that shows its focus by its own border (or its box's), so that the
 * browser's focus ring (focusStyles.web.ts) stays off it.
 */
export function focusShownByBorder(): object {
  return { dataSet: { focusBorder: '' } };
}
