// A phone has its own back gesture and button for what Escape does in a browser
// (useEscapeKey.web.ts): nothing to listen to here.

/** Runs `onEscape` when Escape is pressed in a browser, unless a dialog is showing. */
export function useEscapeKey(_onEscape: () => void): void {}
