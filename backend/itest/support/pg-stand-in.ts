// A stand-in PostgreSQL server speaking just enough of the wire protocol to reproduce what a
// real one does too rarely to test: a connection ended by the server (FATAL 57P01, as
// pg_terminate_backend or a shutdown sends it) in the same TCP packet as the ReadyForQuery that
// completes its start-up. Connections it accepts:
//   the first   starts up normally; its queries are never answered (it stays checked out)
//   the others  get AuthenticationOk, ReadyForQuery and the FATAL error in one write, then EOF
import net from 'node:net';

function message(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head.write(type, 0, 'latin1');
  head.writeInt32BE(body.length + 4, 1);
  return Buffer.concat([head, body]);
}

const fields = (pairs: [string, string][]) =>
  Buffer.concat([
    ...pairs.map(([key, value]) => Buffer.from(`${key}${value}\0`)),
    Buffer.from([0]),
  ]);

const AUTHENTICATION_OK = message('R', Buffer.from([0, 0, 0, 0]));
const READY_FOR_QUERY = message('Z', Buffer.from('I'));
export const TERMINATED = 'terminating connection due to administrator command';
const FATAL = message(
  'E',
  fields([
    ['S', 'FATAL'],
    ['V', 'FATAL'],
    ['C', '57P01'],
    ['M', TERMINATED],
  ]),
);

export interface PgStandIn {
  url: string;
  /** Connections accepted so far. */
  connections(): number;
  /** Ends every connection and stops listening. */
  close(): Promise<void>;
}

export async function startPgStandIn(): Promise<PgStandIn> {
  const sockets = new Set<net.Socket>();
  let accepted = 0;
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    const first = accepted++ === 0;
    // The client speaks first, with its StartupMessage; whatever follows is a query.
    socket.once('data', () => {
      if (first) socket.write(Buffer.concat([AUTHENTICATION_OK, READY_FOR_QUERY]));
      else socket.end(Buffer.concat([AUTHENTICATION_OK, READY_FOR_QUERY, FATAL]));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `postgres://stand_in@127.0.0.1:${port}/stand_in`,
    connections: () => accepted,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
