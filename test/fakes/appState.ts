import { AppState, type AppStateStatus } from 'react-native';

// React Native's AppState as a device the test moves between the foreground, the app switcher
// and the background; every listener the app added hears each move.

export interface AppStateFake {
  moveTo(state: AppStateStatus): void;
}

export function installAppStateFake(initial: AppStateStatus = 'active'): AppStateFake {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState = AppState as { currentState: AppStateStatus };
  appState.currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as never;
  });
  return {
    moveTo(state) {
      appState.currentState = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
}
