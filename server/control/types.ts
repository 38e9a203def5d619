/** One request the stand-in received on an /api path or an upload path, as the control API reports it. */
export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodySize: number;
  /** Arrival time in milliseconds since the epoch. */
  time: number;
}

/**
 * A test switch: changes the answers of one path until cleared or used up. On a sample media
 * path ("/media/...") only `status`, `statusText`, `delayMs` and `times` apply.
 */
export interface Switch {
  /** Answer with this HTTP status (and `statusText` as its reason phrase) instead of the real answer. */
  status?: number;
  statusText?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer an envelope with success false, this message and code (default 500), and data null. */
  failure?: { message: string; code?: number };
  /** Leave "data" out of a successful envelope. */
  dataMissing?: boolean;
  /** Answer a body that is not valid JSON. */
  malformedJson?: boolean;
  /** Replace the first element of the first list inside "data" (the data itself when it is a list) by null. */
  invalidListElement?: boolean;
  /** How many requests the switch applies to; every request when absent. */
  times?: number;
  /** Only requests whose query has these values (the first value of each key) count. */
  query?: Record<string, string>;
}

/** A generation task as the control API reports it. */
export interface TaskInfo {
  taskId: number;
  uid: string;
  templateId: number;
  status: number;
  /** Number of times the task was answered by "/api/template/queryTask" or "/api/template/patchQueryTask". */
  queries: number;
  /** False once a test set its status: the task then changes only through the control API. */
  auto: boolean;
}

/** An object stored through the upload protocols. */
export interface UploadInfo {
  key: string;
  size: number;
  contentType: string;
  /** Public URL of the object on the stand-in. */
  url: string;
}

export interface ResetOptions {
  /** Whether each new user starts with sample works, face models and wallpaper history (default true). */
  sampleHistory?: boolean;
}
