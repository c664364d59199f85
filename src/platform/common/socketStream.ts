import { Duplex } from 'readable-stream';

/**
 * What the stream adapter needs of a TCP socket: Node's `net.Socket` and the phone's
 * TCP socket both have it. The socket hands over bytes (no text encoding is set).
 */
export interface ByteSocket {
  write(data: Uint8Array, encoding?: undefined, done?: (error?: Error) => void): boolean;
  end(): unknown;
  destroy(): unknown;
  on(event: 'data', listener: (data: Uint8Array) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

/**
 * Wraps a TCP socket in the duplex stream that the MQTT client reads and writes. The
 * stream ends and is destroyed when the socket closes; destroying the stream closes
 * the socket.
 */
export function socketStream(socket: ByteSocket): Duplex {
  let socketClosed = false;
  const stream = new Duplex({
    // Bytes are pushed as they arrive; there is nothing to pull.
    read() {},
    write(chunk: Uint8Array, _encoding: string, done: (error?: Error | null) => void) {
      socket.write(chunk, undefined, (error) => done(error ?? null));
    },
    final(done: (error?: Error | null) => void) {
      socket.end();
      done();
    },
    destroy(error: Error | null, done: (error: Error | null) => void) {
      if (!socketClosed) socket.destroy();
      done(error);
    },
  });
  socket.on('data', (data) => {
    stream.push(data);
  });
  socket.on('error', (error) => {
    stream.destroy(error);
  });
  socket.on('close', () => {
    socketClosed = true;
    stream.push(null);
    stream.destroy();
  });
  return stream;
}
