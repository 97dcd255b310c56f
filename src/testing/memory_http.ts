import type { HttpExchange, WeatherRequestMessage } from "../platform/http/definitions";

export interface RecordedRequest {
  uri: string;
  headers: Record<string, string>;
  body: string;
}

/** The reply text, or null for a service that never answers. */
export type Answer = (request: RecordedRequest) => string | null;

/**
 * A scripted exchange for tests: records every request and replies as told. An answer that
 * throws is a worker that fails to start; unanswered requests can be answered later.
 */
export class MemoryHttpExchange implements HttpExchange {
  readonly requests: RecordedRequest[] = [];
  private readonly unanswered: MessagePort[] = [];

  constructor(private readonly answer: Answer) {}

  start(message: WeatherRequestMessage): Promise<void> {
    return new Promise((resolve) => {
      const request = { uri: message.uri, headers: { ...message.headers }, body: message.body };
      this.requests.push(request);
      const reply = this.answer(request);
      if (reply === null) this.unanswered.push(message.send_port);
      else MemoryHttpExchange.reply(message.send_port, reply);
      resolve();
    });
  }

  /** Lets the oldest hung exchange finish with this reply. */
  answerOldestHung(reply: string): void {
    const port = this.unanswered.shift();
    if (port === undefined) throw new Error("No exchange is waiting for an answer");
    MemoryHttpExchange.reply(port, reply);
  }

  private static reply(port: MessagePort, reply: string): void {
    port.postMessage(reply);
    port.close();
  }
}
