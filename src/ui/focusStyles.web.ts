// Focus as the browser shows it, for what react-native-web styles cannot say: a ring around the
// control that has the keyboard focus, only when it was reached by keyboard (`:focus-visible`),
// so that a tap or a click never leaves a ring or a filled pill behind.
import { LIGHT_COLORS } from './theme';

const STYLE_ID = 'kestrova-focus-styles';

const CSS = `
:focus { outline: none; }
:focus-visible { outline: 2px solid var(--focus-ring, ${LIGHT_COLORS.focusRing}); outline-offset: 2px; }
/* The app's text fields show their focus by their border instead (see TextArea). */
[data-focus-border]:focus-visible { outline: none; }
/* A dialog panel or a screen focused by script to hold the keyboard shows no ring. */
[tabindex="-1"]:focus-visible { outline: none; }
`;

if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

export {};
