import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface FakeAnswer {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

export interface FakeRequest {
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

/** An upstream on a loopback port that answers as its script says, and records each request. */
export class FakeUpstream {
  readonly requests: FakeRequest[] = [];
  script: (request: FakeRequest) => FakeAnswer = () => ({ status: 500 });
  private readonly server: Server;

  private constructor() {
    this.server = createServer((request, response) => {
      const seen = { url: request.url ?? "", headers: request.headers };
      this.requests.push(seen);
      const answer = this.script(seen);
      response.writeHead(answer.status, answer.headers);
      response.end(answer.body);
    });
  }

  static async start(): Promise<FakeUpstream> {
    const upstream = new FakeUpstream();
    await new Promise<void>((resolve) => upstream.server.listen(0, "127.0.0.1", resolve));
    return upstream;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/weatherapi/locationforecast/2.0/complete`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) =>
      this.server.close(() => {
        resolve();
      }),
    );
  }
}
