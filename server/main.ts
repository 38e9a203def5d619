import { exitOnBusyPort } from './busyPort';
import { startStandIn } from './standIn';

// npm run server [-- --app dist]: starts the stand-in alone, or serving the built app too.
// npm start runs this module in its own process, after the build.

function appDirArgument(args: string[]): string | undefined {
  const index = args.indexOf('--app');
  return index >= 0 ? args[index + 1] : process.env.STANDIN_APP_DIR;
}

const standIn = await startStandIn({ appDir: appDirArgument(process.argv.slice(2)) }).catch(exitOnBusyPort);
const stop = () => void standIn.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
