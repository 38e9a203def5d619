// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Working directory of the child processes; the relative script paths in `SERVER` and `START`
 * resolve against it.
 */
const ROOT = resolve(import.meta.dirname, '..');

const SERVER = ['--import', 'tsx', 'server/main.ts'];
const START = ['scripts/start.mjs'];

/** `npm run server` (or with `START`, `npm start`) as its own process, on `port`. */
function runServer(port: number, command = SERVER) {
  // Starts the current Node binary directly, with no npm or shell in between, so `kill` signals
  // the spawned process itself.
  const child = spawn(process.execPath, command, {
    cwd: ROOT,
    env: { ...process.env, STANDIN_PORT: String(port) },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Listens from the start so that an early exit is not missed. The code is null when a signal
  // ended the process, so expecting 0 proves that the SIGTERM handler ran.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  // Output is handed out through functions because a plain property would keep the string as it is
  // now, still empty.
  return { child, exited, stdout: () => stdout, stderr: () => stderr };
}

// Each case starts node with tsx, which takes seconds on a loaded machine.
describe('the stand-in server command', { timeout: 30_000 }, () => {
  it('stops on a signal and frees its port', async () => {
    const server = runServer(0);
    // Port 0 lets the system choose a free port, so the test learns the real one from this line of
    // output.
    await expect.poll(server.stdout, { timeout: 20_000 }).toMatch(/stand-in server at (\S+)/);
    const url = /stand-in server at (\S+)/.exec(server.stdout())![1];
    expect((await fetch(`${url}/api/init/info`)).ok).toBe(true);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    await expect(fetch(url)).rejects.toThrow();
  });

  it.each([
    ['npm run server', SERVER],
    ['npm start', START],
  ])('%s says in one line which port is taken and how to choose another', async (_, command) => {
    const holder = createServer().listen(0, '127.0.0.1');
    await once(holder, 'listening');
    const { port } = holder.address() as AddressInfo;
    try {
      const server = runServer(port, command);
      expect(await server.exited).toBe(1);
      // The exact match means that a stack trace or any extra warning on stderr fails the test.
      expect(server.stderr()).toBe(
        `port ${port} is in use: stop what holds it, or choose another with STANDIN_PORT=<port>\n`,
      );
      expect(server.stdout()).toBe('');
    } finally {
      // Runs even when an expectation fails, so the port does not stay taken.
      holder.close();
    }
  });
});
