// Runs after jest-expo's setup: puts Node's fetch back (see test/node-fetch-env.js).
Object.assign(globalThis, globalThis.__nodeFetch);
