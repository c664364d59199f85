/** One HTTP request; header names in lower case. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * What the exchange tells while it runs, as far as the platform lets it see: the
 * client's time-outs are counted from these moments. Node sees every step; the
 * browser's and the phone's fetch see neither the connection nor the upload, and tell
 * `connected` and `sent` only with the answer's headers.
 */
export interface HttpProgress {
  /** The connection is made: the request begins to go out. */
  connected(): void;
  /** A piece of the request's body has gone out. */
  sending(): void;
  /** The whole request has gone out. */
  sent(): void;
  /** Some of the answer arrived: its headers, or bytes of its body. */
  received(): void;
}

/** An answer whose headers are in; its body is read with `body()`. */
export interface HttpAnswer {
  status: number;
  /** Names in lower case. */
  headers: Readonly<Record<string, string>>;
  /**
   * The answer is a redirect the platform does not show, or the platform followed a
   * redirect to another origin itself: its answer must not be used.
   */
  opaque: boolean;
  /** The whole body; `received` is told as its bytes arrive. */
  body(): Promise<Uint8Array>;
  /** Lets the body go unread. */
  discard(): Promise<void>;
}

/**
 * Sends one request and completes when the answer's headers are in. Redirects are
 * not followed where the platform lets the caller decide (the caller follows them);
 * aborting `signal` ends the exchange.
 */
export declare function exchange(
  request: HttpRequest,
  progress: HttpProgress,
  signal: AbortSignal,
): Promise<HttpAnswer>;
