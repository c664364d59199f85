/** What a test can make the next answer of one endpoint be. */
export interface ScriptedAnswer {
  /** Wait this long before answering (the answer itself is as scripted or normal). */
  delayMs?: number;
  /** Refuse in the service's own envelope with this text (`ok` false, or a `statusCode` not 200). */
  refuse?: string;
  /** Answer with this HTTP status; without `body`, with an error envelope. */
  status?: number;
  /** Answer with exactly these bytes (with `contentType`, default JSON in UTF-8). */
  body?: string | Uint8Array;
  contentType?: string;
  /** Give the normal answer without this top-level key. */
  omitKey?: string;
  /** Cut the connection without an answer, as a lost connection does. */
  drop?: boolean;
  /** Hold the answer until this settles (then answer as scripted or normal). */
  until?: Promise<unknown>;
}

/** One request as a stand-in received it. */
export interface LoggedRequest {
  service: 'api' | 'queue' | 'chat';
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  /** The query as sent, without "?" ("" when there is none). */
  query: string;
  /** Header names (lower case) to values, as Node merges them. */
  headers: Record<string, string | string[] | undefined>;
  /** Every header line as received, for counting repeats. */
  headerLines: [string, string][];
  /** The body bytes as received, cut to the log's limit. */
  body: Uint8Array;
  /** The whole body's size in bytes. */
  bodyLength: number;
}

/**
 * Scripted answers per endpoint, each used by one request, in the order given. An
 * endpoint is named by its verb and path, e.g. "GET /api/app/v1/services/diagnosis".
 */
export class Script {
  private readonly pending = new Map<string, ScriptedAnswer[]>();
  private readonly known = new Set<string>();

  /** Records an endpoint that answers scripts (done by the stand-ins as they start). */
  addRoute(route: string): void {
    this.known.add(route);
  }

  get routes(): readonly string[] {
    return [...this.known];
  }

  next(route: string, answer: ScriptedAnswer): this {
    if (!this.known.has(route)) throw new Error(`No stand-in endpoint ${route}`);
    const queue = this.pending.get(route) ?? [];
    queue.push(answer);
    this.pending.set(route, queue);
    return this;
  }

  refuse(route: string, error = 'ไม่สามารถดำเนินการได้'): this {
    return this.next(route, { refuse: error });
  }

  status(route: string, status: number): this {
    return this.next(route, { status });
  }

  notJson(route: string): this {
    return this.next(route, {
      body: '<html><body>Bad Gateway</body></html>',
      contentType: 'text/html; charset=utf-8',
    });
  }

  omitKey(route: string, key: string): this {
    return this.next(route, { omitKey: key });
  }

  delay(route: string, delayMs: number): this {
    return this.next(route, { delayMs });
  }

  drop(route: string): this {
    return this.next(route, { drop: true });
  }

  /** Holds the next answer until `release` is called; gives that function. */
  hold(route: string): () => void {
    let release!: () => void;
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.next(route, { until });
    return release;
  }

  /** Takes the next scripted answer of an endpoint, if any. */
  take(route: string): ScriptedAnswer | undefined {
    return this.pending.get(route)?.shift();
  }

  clear(): void {
    this.pending.clear();
  }
}
