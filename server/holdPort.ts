import { createServer } from 'node:net';

/**
 * Listens on `port` without answering, so that it is known to be free and stays so until the
 * returned release is called; rejects as a listen does (EADDRINUSE when it is taken).
 */
export function holdPort(port: number, host: string): Promise<() => Promise<void>> {
  const holder = createServer();
  return new Promise((resolveHold, rejectHold) => {
    holder.once('error', rejectHold);
    holder.listen({ port, host, exclusive: true }, () =>
      resolveHold(() => new Promise((resolveRelease) => holder.close(() => resolveRelease()))),
    );
  });
}
