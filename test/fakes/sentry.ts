// The calls of @sentry/react-native the app makes, recorded instead of sent.
export function createSentryMock() {
  return {
    init: jest.fn(),
    captureException: jest.fn(),
    setContext: jest.fn(),
    setUser: jest.fn(),
    addBreadcrumb: jest.fn(),
    breadcrumbsIntegration: jest.fn((options: object) => ({ name: 'Breadcrumbs', options })),
  };
}
