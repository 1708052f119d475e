// A phone draws focus itself; the browser build adds its styles in focusStyles.web.ts.
export {};
