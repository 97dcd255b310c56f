import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { Duplex } from "node:stream";
import type { UnansweredRequests } from "./unanswered_requests";

/** A connection error as the HTTP server reports it: a code, and perhaps the bytes it choked on. */
export interface ClientError extends Error {
  readonly code?: string;
}

/**
 * Answers a request the HTTP parser could not read, or read too slowly, in the service's own
 * error form and closes the connection; nothing of what was sent comes back. The requests read
 * before it on the same connection get their answers first.
 */
export function clientErrorAnswerer(
  unanswered: UnansweredRequests,
): (error: ClientError, socket: Socket) => void {
  const answered = new WeakSet<Socket>();
  return (error, socket) => {
    if (error.code === "ECONNRESET" || socket.destroyed || answered.has(socket)) return;
    answered.add(socket);
    // Nothing more is read: the parser has given up on this connection.
    socket.pause();
    const [status, message] = clientProblem(error.code);
    unanswered.afterAnswers(socket, () => {
      answerAndClose(socket, status, message);
    });
  };
}

/** Writes an error answer straight to the connection, then closes it. */
export function answerAndClose(socket: Duplex, status: number, message: string): void {
  if (socket.destroyed) return;
  if (socket.writable) {
    const body = JSON.stringify({ error: message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\n` +
        "Content-Type: application/json; charset=utf-8\r\n" +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        "Connection: close\r\n\r\n" +
        body,
    );
  }
  socket.destroy();
}

function clientProblem(code: string | undefined): [number, string] {
  switch (code) {
    case "HPE_HEADER_OVERFLOW":
      return [431, "request headers too large"];
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return [408, "request timeout"];
    default:
      return [400, "bad request"];
  }
}
