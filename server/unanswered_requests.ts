import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";

type Listener = (request: IncomingMessage, response: ServerResponse) => void;

interface Connection {
  readonly inFlight: Set<IncomingMessage>;
  readonly waiting: (() => void)[];
}

/**
 * The requests each connection has sent whose answers are not written yet. A client that sends
 * far ahead of the answers it reads (pipelining) has its connection closed, so that what one
 * connection makes the service hold stays small whatever it sends.
 */
export class UnansweredRequests {
  private readonly connections = new WeakMap<Duplex, Connection>();

  constructor(
    private readonly maxAhead: number,
    private readonly onOverflow: (request: IncomingMessage) => void = () => undefined,
  ) {}

  /** The listener, given only the requests within the bound; the one past it closes its connection. */
  admit(listener: Listener): Listener {
    return (request, response) => {
      const socket = request.socket;
      const connection = this.connectionOf(socket);
      if (connection.inFlight.size >= this.maxAhead) {
        // Destroyed while the parser runs, the rest of what was read is never parsed.
        socket.destroy();
        this.onOverflow(request);
        return;
      }
      connection.inFlight.add(request);
      response.once("close", () => {
        connection.inFlight.delete(request);
        if (connection.waiting.length > 0 && answered(connection)) {
          for (const then of connection.waiting.splice(0)) then();
        }
      });
      listener(request, response);
    };
  }

  /**
   * Runs `then` once every request the connection has sent in full so far has its answer
   * written; one still arriving is the one that failed, and gets no answer of its own.
   */
  afterAnswers(socket: Duplex, then: () => void): void {
    const connection = this.connections.get(socket);
    if (connection === undefined || answered(connection)) then();
    else connection.waiting.push(then);
  }

  private connectionOf(socket: Duplex): Connection {
    let connection = this.connections.get(socket);
    if (connection === undefined) {
      connection = { inFlight: new Set(), waiting: [] };
      this.connections.set(socket, connection);
    }
    return connection;
  }
}

function answered(connection: Connection): boolean {
  for (const request of connection.inFlight) if (request.complete) return false;
  return true;
}
