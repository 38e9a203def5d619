/*
 * Replaces the global fetch for tests: each request is recorded, then answered from a queue kept
 * for its path. The record is written before the lookup, so requests that end in a 404 show up in
 * `seen` too.
 */
import { vi } from 'vitest';

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = Response | (() => Response | Promise<Response>);

/** An envelope answer as the server sends it. */
export function envelope(data: unknown, overrides: Record<string, unknown> = {}): Response {
  return Response.json({ success: true, code: 200, message: 'ok', data, timestamp: 1, ...overrides });
}

/**
 * Stubs fetch with answers by path (a missing path answers 404) and records every request.
 * Call `restore` (or vi.unstubAllGlobals) afterwards.
 */
export function fakeServer(answers: Record<string, Answer | Answer[]>) {
  const seen: SeenRequest[] = [];
  const queues = new Map(Object.entries(answers).map(([path, a]) => [path, Array.isArray(a) ? [...a] : [a]]));
  vi.stubGlobal('fetch', async (input: URL, init: RequestInit = {}) => {
    const url = new URL(input);
    seen.push({
      method: init.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    const queue = queues.get(url.pathname);
    // Answers are used up in order until one is left, which then repeats: [a, b] gives a, b, b.
    const answer = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    if (!answer) return new Response('', { status: 404, statusText: 'Not Found' });
    // A body can be read only once, so a stored Response is cloned for each use.
    return typeof answer === 'function' ? answer() : answer.clone();
  });
  return {
    seen,
    paths: () => seen.map((request) => request.path),
    restore: () => vi.unstubAllGlobals(),
  };
}
