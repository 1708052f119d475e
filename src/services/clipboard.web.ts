import type * as Native from './clipboard';

// The clipboard in the browser build: the page's own, without the native module's wrapper.

export const copyText: typeof Native.copyText = (text) => navigator.clipboard.writeText(text);
