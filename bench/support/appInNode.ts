import Module from 'node:module';

// Runs the app's own state modules in plain Node against a backend URL. The platform modules
// they import (React Native, the keychain, the key-value store, the network monitor, the build
// configuration, error reporting) are replaced by small in-memory stand-ins, as on a device that is online.

export interface NodeDevice {
  storage: Map<string, string>;
  keychain: Map<string, string>;
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

export function installPlatform(backend: { url: string; anonKey: string }): NodeDevice {
  const storage = new Map<string, string>();
  const keychain = new Map<string, string>();
  const esModule = (value: object) => ({ __esModule: true, default: value, ...value });

  const platform: Record<string, unknown> = {
    'react-native': {
      AppState: { currentState: 'active', addEventListener: () => ({ remove() {} }) },
      Platform: { OS: 'ios' },
    },
    'expo-constants': esModule({
      expoConfig: { extra: { supabaseUrl: backend.url, supabaseAnonKey: backend.anonKey } },
      easConfig: null,
    }),
    'expo-secure-store': {
      getItemAsync: async (key: string) => keychain.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => void keychain.set(key, value),
      deleteItemAsync: async (key: string) => void keychain.delete(key),
    },
    '@react-native-async-storage/async-storage': esModule({
      getItem: async (key: string) => storage.get(key) ?? null,
      setItem: async (key: string, value: string) => void storage.set(key, value),
      removeItem: async (key: string) => void storage.delete(key),
    }),
    // Error reporting without a DSN; its calls go nowhere.
    '@sentry/react-native': {
      init() {},
      captureException() {},
      setContext() {},
      setUser() {},
      addBreadcrumb() {},
    },
    // A device on which nothing is scheduled and nothing is allowed yet.
    'expo-notifications': {
      getPermissionsAsync: async () => ({ status: 'undetermined' }),
      getAllScheduledNotificationsAsync: async () => [],
      cancelAllScheduledNotificationsAsync: async () => {},
    },
    '@react-native-community/netinfo': esModule({
      fetch: async () => ({ isConnected: true, type: 'wifi' }),
      addEventListener: () => () => {},
    }),
  };

  const moduleWithLoad = Module as unknown as { _load: Loader };
  const load = moduleWithLoad._load;
  moduleWithLoad._load = function (request, parent, isMain) {
    if (Object.prototype.hasOwnProperty.call(platform, request)) return platform[request];
    return load.call(this, request, parent, isMain);
  };

  // Node 20 has no WebSocket; the backend client insists on one though it never opens it.
  const globals = globalThis as { WebSocket?: unknown };
  globals.WebSocket ??= class WebSocketUnavailable {
    constructor() {
      throw new Error('WebSocket is not available');
    }
  };
  return { storage, keychain };
}
