/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_IMAGE_URL_PREFIX?: string;
  readonly VITE_UPLOAD_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface Window {
  /** Left by the page's head for the client: the call it sent before the app's code loaded. */
  tessalyEarlyCall?: import('./net/earlyCall').EarlyCall;
}
