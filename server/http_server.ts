import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { answerAndClose } from "./client_errors";
import type { UnansweredRequests } from "./unanswered_requests";

export interface ConnectionLimits {
  /** How long a connection may sit idle, in either direction. */
  readonly connectionTimeoutMs: number;
  /** How long a client may take to send a whole request, headers and body. */
  readonly requestTimeoutMs: number;
  /** How long an idle keep-alive connection is held open for the client's next request. */
  readonly keepAliveTimeoutMs: number;
}

/**
 * The service's HTTP server: no client may hold a connection open for long without sending its
 * request or reading, nor queue more than a few requests ahead of their answers; what Node would
 * answer with an empty body, or not at all, is answered in the service's error form.
 */
export function createServiceServer(
  limits: ConnectionLimits,
  unanswered: UnansweredRequests,
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Server {
  const server = createServer(
    {
      // A request without Host is answered by the app, in the service's error form.
      requireHostHeader: false,
      headersTimeout: limits.requestTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the server looks for requests past their time.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.requestTimeoutMs / 4)),
    },
    unanswered.admit(handler),
  );
  server.setTimeout(limits.connectionTimeoutMs);
  // An Expect other than 100-continue.
  server.on(
    "checkExpectation",
    unanswered.admit((_request, response) => {
      const body = JSON.stringify({ error: "expectation failed" });
      response
        .writeHead(417, {
          "content-type": "application/json; charset=utf-8",
          "content-length": Buffer.byteLength(body),
          connection: "close",
        })
        .end(body);
    }),
  );
  // The service is no tunnel; Node would close the connection without a word.
  server.on("connect", (_request: IncomingMessage, socket: Duplex) => {
    unanswered.afterAnswers(socket, () => {
      answerAndClose(socket, 405, "method not allowed");
    });
  });
  return server;
}
