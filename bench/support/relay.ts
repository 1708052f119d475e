// A TCP relay in front of the local backend on a fixed port, which can pass traffic on, refuse
// connections (nothing listens: the client's connect fails at once), or take them and never
// answer (a backend that hangs). Switching mode also ends every connection already open, so the
// client's kept-alive ones do not carry on in the old mode.
import net from 'node:net';

export type RelayMode = 'answering' | 'refusing' | 'silent';

export interface Relay {
  /** The address to give the app instead of the backend's. */
  url: string;
  setMode(mode: RelayMode): Promise<void>;
  close(): Promise<void>;
}

export async function startRelay(backendPort: number): Promise<Relay> {
  let mode: RelayMode = 'answering';
  const open = new Set<net.Socket>();
  const server = net.createServer((client) => {
    open.add(client);
    client.on('close', () => open.delete(client));
    client.on('error', () => client.destroy());
    if (mode === 'silent') return;
    const upstream = net.connect(backendPort, '127.0.0.1');
    open.add(upstream);
    upstream.on('close', () => open.delete(upstream));
    client.pipe(upstream).pipe(client);
    const close = () => (client.destroy(), upstream.destroy());
    client.on('close', close);
    upstream.on('error', close);
  });

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const stopListening = () =>
    new Promise<void>((resolve) => (server.listening ? server.close(() => resolve()) : resolve()));

  await listen(0);
  const { port } = server.address() as net.AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    async setMode(next) {
      mode = next;
      const closing = stopListening();
      open.forEach((socket) => socket.destroy());
      await closing;
      if (next !== 'refusing') await listen(port);
    },
    async close() {
      const closing = stopListening();
      open.forEach((socket) => socket.destroy());
      await closing;
    },
  };
}
