import { measureDesignFrame } from '../common/designUnits';
import { DeviceInfoLogic } from '../net/deviceInfoLogic';
import { ImagePickerLogic } from '../common/imagePickerLogic';
import { LoginLogic } from '../net/loginLogic';
import { InitInfoEntity } from '../models/initInfoEntity';
import { isJsonObject } from '../models/json';
import { addInterceptorOnce, ApiClient } from '../net/apiClient';
import { ApiPaths } from '../net/apiPaths';
import { SharedInterceptors } from '../net/loadingInterceptor';
import { LogInterceptor } from '../net/logInterceptor';
import { RequestHeaderInterceptor } from '../net/requestHeaderInterceptor';
import { ResponseEnvelopeInterceptor } from '../net/responseEnvelopeInterceptor';
import { selectCharacterSheet } from '../pages/character/selectCharacterSheet';
import { TaskLogic } from '../pages/task/taskLogic';
import { TaskState } from '../pages/task/taskState';
import { appLifecycleFacility } from '../platform/appLifecycle';
import { deviceFacility } from '../platform/device';
import { screenOrientationFacility } from '../platform/screenOrientation';
import { statusBarFacility } from '../platform/statusBar';
import { webTestSection } from '../platform/webTestHook';
import { registry } from '../core/registry';
import { sessionStart } from '../net/sessionStart';
import { settings } from '../core/settings';

/** Base URL and time-out of the client, from the build-time settings. */
export function configureApiClient(client: ApiClient): void {
  client.options.baseUrl = settings.apiBaseUrl;
  client.options.timeoutMs = settings.requestTimeoutMs;
}

/**
 * Runs once in main, before the root view: the client with its error and loading hooks. Browser
 * tests reach the client through the test hook's "network" section.
 */
export function setUpApiClient(): void {
  configureApiClient(ApiClient.instance);
  addInterceptorOnce(ApiClient.instance, SharedInterceptors.loading);
  const test = webTestSection<{ apiClient: ApiClient }>('network');
  if (test) test.apiClient = ApiClient.instance;
}

/**
 * Process-wide set-up that runs inside the root view's build. The init call is retried until
 * it succeeds; the login follows it. A second run adds no hook twice and keeps the first
 * controllers, but sends the init call (and then the login) again.
 */
export function buildRootApp(): void {
  measureDesignFrame();
  screenOrientationFacility.current.lockPortrait().catch(() => undefined);
  // Every page's system bar style is the light theme's: dark status bar icons.
  statusBarFacility.current.useDarkIcons().catch(() => undefined);
  registry.register(TaskLogic, new TaskLogic(new TaskState(), { selectCharacterSheet }));
  registry.register(ImagePickerLogic, new ImagePickerLogic());
  registry.register(DeviceInfoLogic, new DeviceInfoLogic(deviceFacility.current));
  sessionStart.begin((quiet) => initNetwork({ quiet }).then(startLogin), appLifecycleFacility.current);
}

/**
 * Installs the header, envelope and log hooks, then calls "/api/init/info"; fails when that
 * call fails. A `quiet` call (a retry) logs the server's failure message instead of showing it.
 */
export async function initNetwork({ quiet = false } = {}): Promise<void> {
  const client = ApiClient.instance;
  addInterceptorOnce(client, new RequestHeaderInterceptor());
  addInterceptorOnce(client, new ResponseEnvelopeInterceptor());
  addInterceptorOnce(client, new LogInterceptor());
  const answer = await client.get(ApiPaths.initInfo, {}, { quiet });
  if (!isJsonObject(answer)) throw new TypeError('no init info');
  InitInfoEntity.fromJson(answer);
}

/** Registers LoginLogic (the first registration stays) and logs in with the device id. */
export function startLogin(): void {
  registry
    .register(LoginLogic, new LoginLogic())
    .loginWithDeviceId()
    .catch((error: unknown) => console.warn('login failed:', error));
}
