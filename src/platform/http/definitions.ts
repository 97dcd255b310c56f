/** The one message handed to the background worker for one exchange with the weather service. */
export interface WeatherRequestMessage {
  /** Sending end of a one-shot reply channel; the worker posts exactly one text on it. */
  send_port: MessagePort;
  /** The service URL as text: URL objects cannot be posted to a worker. */
  uri: string;
  headers: Record<string, string>;
  body: string;
}

/** Runs one HTTP exchange off the UI's event loop. */
export interface HttpExchange {
  /**
   * Starts the worker and hands it the message; completes once the worker has it, and rejects when
   * the worker cannot be started. The reply arrives later on the message's port.
   */
  start(message: WeatherRequestMessage): Promise<void>;
}

/** An answer whose head has arrived; its body is read only when asked for. */
export interface PostAnswer {
  status: number;
  /** The answer's Content-Type header; null when it has none. */
  contentType: string | null;
  /**
   * The whole body, read as it streams in; rejects, and reads no further, once it proves longer
   * than `limit` bytes. Read it at most once.
   */
  readBody(limit: number): Promise<Uint8Array>;
}

/**
 * One POST of a text body, which goes out as UTF-8 with its Content-Type saying so. Completes
 * once the answer's head has arrived, with no time limit; rejects when none can (connection,
 * protocol).
 */
export type HttpPost = (
  uri: string,
  headers: Record<string, string>,
  body: string,
) => Promise<PostAnswer>;
