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
