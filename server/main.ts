import { startStandIn, type RunningStandIn } from './standIn';

// npm run server [-- --app dist]: starts the stand-in alone, or serving the built app too.
// npm start runs this module in its own process, after the build.

function appDirArgument(args: string[]): string | undefined {
  const index = args.indexOf('--app');
  return index >= 0 ? args[index + 1] : process.env.STANDIN_APP_DIR;
}

/** The port of a listen error for a port already taken, else undefined. */
function portInUse(error: unknown): number | undefined {
  const { code, port } = error as { code?: unknown; port?: unknown };
  return code === 'EADDRINUSE' && typeof port === 'number' ? port : undefined;
}

async function start(): Promise<RunningStandIn> {
  try {
    return await startStandIn({ appDir: appDirArgument(process.argv.slice(2)) });
  } catch (error) {
    const port = portInUse(error);
    if (port === undefined) throw error;
    console.error(`port ${port} is in use: stop what holds it, or choose another with STANDIN_PORT=<port>`);
    process.exit(1);
  }
}

const standIn = await start();
const stop = () => void standIn.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
