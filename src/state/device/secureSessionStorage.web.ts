// The web build keeps the backend session in the browser's own storage, as the backend client
// does by default in a browser. There is no keychain there and no size limit to work around.
// Like the native adapter, nothing here throws or logs.

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Access itself throws when the browser blocks storage for the page.
    return null;
  }
}

export const SecureSessionStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      return browserStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  async setItem(key: string, value: string): Promise<void> {
    try {
      browserStorage()?.setItem(key, value);
    } catch {
      // Quota or privacy mode: the session lasts only as long as the page.
    }
  },

  async removeItem(key: string): Promise<void> {
    try {
      browserStorage()?.removeItem(key);
    } catch {
      // Nothing to report.
    }
  },
};
