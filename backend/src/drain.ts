import type { Server, ServerResponse } from 'node:http';

/** How long requests in flight may take to finish once the server is asked to stop. */
const STOP_GRACE_MS = 5_000;

/**
 * A stop that lets the requests in flight finish: cutting their connections would tell clients
 * that writes failed which the database then commits. `server.close()` refuses new connections
 * and closes the idle ones; every reply from then on closes its connection, so keep-alive
 * clients let go; whatever still holds on after the grace time is cut.
 */
export function drainOnStop(server: Server): { stop(): Promise<void> } {
  let stopping = false;
  const unanswered = new Set<ServerResponse>();
  const letGo = (res: ServerResponse) => {
    if (!res.headersSent) res.setHeader('Connection', 'close');
  };
  // Ahead of Hono's listener, which may answer at once.
  server.prependListener('request', (_req, res: ServerResponse) => {
    if (stopping) letGo(res);
    unanswered.add(res);
    res.once('close', () => unanswered.delete(res));
  });
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        stopping = true;
        unanswered.forEach(letGo);
        const cut = setTimeout(() => server.closeAllConnections(), STOP_GRACE_MS);
        server.close(() => {
          clearTimeout(cut);
          resolve();
        });
      }),
  };
}
