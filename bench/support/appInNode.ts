import { randomUUID } from 'node:crypto';
import Module from 'node:module';

import type { SqlConnection, SqlValue } from '../../src/state/journal/sqliteStore';
import { openSqlJsConnection } from '../../test/sqlJsConnection';

// Runs the app's own state modules in plain Node against a backend URL. The platform modules
// they import (React Native, the keychain, the key-value store, the notification service, the
// device-owner check, the build configuration, the secure random source and SQLite) are replaced
// by small in-memory stand-ins, as on a device that is online; the journal's SQLite is sql.js,
// SQLite itself compiled to WebAssembly, so the device store runs its real schema. The build
// names no DSN, so error reporting never loads its SDK.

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
    // A device on which nothing is scheduled and nothing is allowed yet.
    'expo-notifications': {
      getPermissionsAsync: async () => ({ status: 'undetermined' }),
      getAllScheduledNotificationsAsync: async () => [],
      cancelAllScheduledNotificationsAsync: async () => {},
    },
    'expo-crypto': { randomUUID },
    // A phone with no passcode, face or finger set up: the app lock is never offered.
    'expo-local-authentication': {
      SecurityLevel: { NONE: 0 },
      getEnrolledLevelAsync: async () => 0,
      authenticateAsync: async () => ({ success: false, error: 'not_enrolled' }),
    },
    'expo-sqlite': { openDatabaseAsync: openSqlJsDatabase },
  };

  const moduleWithLoad = Module as unknown as { _load: Loader };
  const load = moduleWithLoad._load;
  moduleWithLoad._load = function (request, parent, isMain) {
    if (Object.prototype.hasOwnProperty.call(platform, request)) return platform[request];
    return load.call(this, request, parent, isMain);
  };

  return { storage, keychain };
}

/** expo-sqlite's database calls the journal store makes, over a sql.js database in memory. */
async function openSqlJsDatabase() {
  const connection = await openSqlJsConnection();
  const calls = (db: SqlConnection) => ({
    execAsync: (sql: string) => db.exec(sql),
    runAsync: (sql: string, params: SqlValue[]) => db.run(sql, params),
    getAllAsync: (sql: string, params: SqlValue[]) => db.all(sql, params),
  });
  return {
    ...calls(connection),
    withExclusiveTransactionAsync: (task: (txn: ReturnType<typeof calls>) => Promise<void>) =>
      connection.transaction((tx) => task(calls(tx))),
  };
}
