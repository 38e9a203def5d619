import type { Plugin } from 'vite';
import { appendQuery, type QueryParams } from '../src/net/apiRequest.ts';
import { EARLY_CALL_HEADERS_KEY, startEarlyCall, type EarlyCallSetup } from '../src/net/earlyCall.ts';

export interface EarlyCallRequest {
  path: string;
  query: QueryParams;
}

/** The setup the page's head gets: the path and query written as the client writes them. */
export function earlyCallSetup(baseUrl: string, call: EarlyCallRequest): EarlyCallSetup {
  const url = new URL(call.path, 'http://host');
  appendQuery(url, call.query);
  return { baseUrl, pathAndQuery: url.pathname + url.search, headersKey: EARLY_CALL_HEADERS_KEY };
}

/** The inline script that runs `startEarlyCall` with `setup`; "<" is escaped so that no value ends the script. */
export function earlyCallScript(setup: EarlyCallSetup): string {
  return `(${startEarlyCall.toString()})(${JSON.stringify(setup).replace(/</g, '\\u003c')})`;
}

/**
 * Puts the early call in the page's head, ahead of the bundle: from the second start on, `call`
 * goes out as soon as the page has arrived, while the app's code loads and runs, and the client
 * takes its answer when the app asks for it.
 */
export function earlyCall(call: EarlyCallRequest): Plugin {
  let script = '';
  return {
    name: 'tessaly-early-call',
    configResolved(config) {
      script = earlyCallScript(earlyCallSetup(config.env.VITE_API_BASE_URL ?? '', call));
    },
    // At the end of the page's own head (after its charset and title), before the tags of the
    // bundle, which are added later.
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', children: script, injectTo: 'head' }],
    },
  };
}
