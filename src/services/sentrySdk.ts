// The error-tracking SDK, loaded only when error reporting is on. Reached through a dynamic
// import so that it stays out of the start-up bundle: the web export makes it a chunk of its own,
// fetched only when this is called; on a phone its modules are evaluated only then.
export type SentrySdk = typeof import('@sentry/react-native');

export const loadSentrySdk = (): Promise<SentrySdk> => import('@sentry/react-native');
