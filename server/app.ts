import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { StandInEnv } from './env';
import { gateUserPaths } from './api/gate';
import { loginRoutes } from './api/loginRoutes';
import { pageRoutes } from './api/pageRoutes';
import { storageRoutes } from './api/storageRoutes';
import { templateRoutes } from './api/templateRoutes';
import { userRoutes } from './api/userRoutes';
import { wallpaperRoutes } from './api/wallpaperRoutes';
import { mediaRoutes } from './mediaRoutes';
import { requestLogger } from './middleware/requestLogger';
import { switchEffects } from './middleware/switchEffects';
import { StandInState } from './state/standInState';
import { controlRoutes } from './control/routes';
import { appFiles } from './appFiles';

/** Headers the app and the upload client send, allowed in cross-origin requests. */
const ALLOWED_HEADERS = [
  'os',
  'device_id',
  'mobile_model',
  'mobile_brand',
  'sdkInt',
  'pub_uid',
  'pub_ticket',
  'timestamp',
  'Authorization',
  'Content-Type',
  'Content-MD5',
];

export interface StandInAppOptions {
  /** Serve the built app from this folder. */
  appDir?: string;
  /** Use this state in place of a fresh one. */
  state?: StandInState;
}

export interface StandInApp {
  app: Hono<StandInEnv>;
  state: StandInState;
}

/** The stand-in as a Hono app with its in-memory state; `app.request` drives it in-process. */
export function createStandInApp(options: StandInAppOptions = {}): StandInApp {
  const state = options.state ?? new StandInState();
  const app = new Hono<StandInEnv>();

  app.use(
    '*',
    cors({ origin: '*', allowHeaders: ALLOWED_HEADERS, allowMethods: ['GET', 'POST', 'PUT', 'DELETE'] }),
  );
  app.use('*', requestLogger(state.log));
  app.use('*', switchEffects(state.switches));
  gateUserPaths(app, state.accounts);

  app.route('/', controlRoutes(state));
  app.route('/', loginRoutes(state));
  app.route('/', pageRoutes(state));
  app.route('/', wallpaperRoutes(state));
  app.route('/', templateRoutes(state));
  app.route('/', userRoutes(state));
  app.route('/', storageRoutes(state));
  app.route('/', mediaRoutes());
  if (options.appDir) app.route('/', appFiles(options.appDir));

  return { app, state };
}
