import { type AddressInfo, connect, createServer, type Socket } from 'node:net';

export interface StallingProxy {
  /** The proxy's own port on 127.0.0.1. */
  readonly port: number;
  /** From now on every byte, either way, is swallowed; no connection is closed. */
  stall(): void;
  /** Forwards again, on the connections already open and on new ones. */
  resume(): void;
  close(): Promise<void>;
}

/**
 * A loopback TCP proxy in front of a port: it forwards both ways until `stall()`, and
 * then keeps every connection open while nothing gets through, as a link that died
 * somewhere between phone and broker does.
 */
export function stallingProxy(targetPort: number): Promise<StallingProxy> {
  let stalled = false;
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const server = createServer((inbound) => {
    const outbound = connect({ host: '127.0.0.1', port: targetPort });
    track(inbound);
    track(outbound);
    inbound.on('data', (chunk) => {
      if (!stalled) outbound.write(chunk);
    });
    outbound.on('data', (chunk) => {
      if (!stalled) inbound.write(chunk);
    });
    inbound.once('close', () => outbound.destroy());
    outbound.once('close', () => inbound.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        stall: () => {
          stalled = true;
        },
        resume: () => {
          stalled = false;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
