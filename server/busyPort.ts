/** The port of a listen error for a port already taken, else undefined. */
function portInUse(error: unknown): number | undefined {
  const { code, port } = error as { code?: unknown; port?: unknown };
  return code === 'EADDRINUSE' && typeof port === 'number' ? port : undefined;
}

/** Ends the process with one line naming the port when `error` is a listen on a taken port; throws any other error on. */
export function exitOnBusyPort(error: unknown): never {
  const port = portInUse(error);
  if (port === undefined) throw error;
  console.error(`port ${port} is in use: stop what holds it, or choose another with STANDIN_PORT=<port>`);
  process.exit(1);
}
