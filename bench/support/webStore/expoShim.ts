// What expo-sqlite's web build takes from `expo` and `react-native`, for a page bundled without
// the app: a web module is an instance of its class, with the event methods of Expo's
// NativeModule.
type Listener = (...args: unknown[]) => void;

export class NativeModule {
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }

  emit(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

export function registerWebModule<T>(ModuleClass: new () => T): T {
  return new ModuleClass();
}

export function requireNativeModule(name: string): never {
  throw new Error(`No native module ${name} in a browser`);
}

export const Platform = {
  OS: 'web',
  select: <T>(options: { web?: T; default?: T }) => options.web ?? options.default,
};
