import type { HttpMethod } from './httpMethod';

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

/** Parameters of a call; they travel as URL query parameters for every verb. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** One request while the hooks prepare it; hooks add headers in place. */
export interface ApiRequest {
  readonly path: string;
  readonly method: HttpMethod;
  readonly query: QueryParams;
  readonly headers: Record<string, string>;
  /** True on the one extra send that a hook asked for after the first send failed. */
  readonly resent?: boolean;
  /** The caller's signal: once it has aborted, nothing more is sent, waited for or shown. */
  readonly signal?: AbortSignal;
  /** A call the app makes by itself: a failure it reports is logged, not shown. */
  readonly quiet?: boolean;
}

/** What a caller may add to a call. */
export interface CallOptions {
  /**
   * The caller's (its page's) signal. Once it has aborted the call sends nothing more, shows
   * nothing and rejects with the signal's reason; an answer already on its way is still given.
   */
  readonly signal?: AbortSignal;
  /** A lookup or retry the app makes by itself: the server's failure message is not shown. */
  readonly quiet?: boolean;
}

/** One answer while the hooks read it; the response envelope hook replaces `data`. */
export interface ApiResponse {
  readonly request: ApiRequest;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  data: unknown;
}

/** Adds the parameters to the URL's query: a list as its key repeated per element; nulls are left out. */
export function appendQuery(url: URL, query: QueryParams): void {
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    for (const element of Array.isArray(value) ? value : [value])
      url.searchParams.append(key, String(element));
  }
}
