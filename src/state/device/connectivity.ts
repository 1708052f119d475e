import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The network-connectivity monitor. "Connected" means the device reports a connection; whether
// the backend answers is found out by asking it.

const connected = (state: NetInfoState | null | undefined): boolean => state?.isConnected === true;

/** The current state; rejects when the monitor cannot be asked. */
export async function isConnected(): Promise<boolean> {
  return connected(await NetInfo.fetch());
}

/** Calls `listener` on every change the monitor reports; returns the operation that stops it. */
export function onConnectivityChange(listener: (isConnected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(connected(state)));
}
