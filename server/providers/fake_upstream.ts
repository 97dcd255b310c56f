/*
 * Plays a weather upstream for tests: a loopback HTTP server hands each request to a replaceable
 * script, and a generator builds a forecast body that such a script can return. A request is first
 * recorded, then passed to the script, and the answer is written once its delay has run out. An
 * instance has to come from the static start method, since only that gives it a server and
 * therefore a port.
 */
import type { IncomingHttpHeaders } from "node:http";
import { startLoopbackServer, type LoopbackServer } from "./loopback_test_support";

export interface FakeAnswer {
  readonly status: number;
  /** Held back this long before it is sent. */
  readonly delayMs?: number;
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
  /**
   * Looked up anew for each request, so a test may swap it while the server runs. Until then each
   * request gets a 500.
   */
  script: (request: FakeRequest) => FakeAnswer = () => ({ status: 500 });
  private server: LoopbackServer | undefined;

  static async start(): Promise<FakeUpstream> {
    const upstream = new FakeUpstream();
    upstream.server = await startLoopbackServer((request, response) => {
      const seen = { url: request.url ?? "", headers: request.headers };
      upstream.requests.push(seen);
      // The script runs on arrival, before the delay, so replacing it during the wait does not
      // change this answer.
      const answer = upstream.script(seen);
      setTimeout(() => {
        response.writeHead(answer.status, answer.headers);
        response.end(answer.body);
      }, answer.delayMs ?? 0);
    });
    return upstream;
  }

  /**
   * Without a running server this is a bare path, which a client cannot request.
   */
  get url(): string {
    return `${this.server?.url ?? ""}/weatherapi/locationforecast/2.0/complete`;
  }

  close(): Promise<void> {
    return this.server?.close() ?? Promise.resolve();
  }
}

/**
 * An answer in MET Norway's Locationforecast format from `start` on: hourly for the first 60
 * hours, then six-hourly for four days, as the real service answers.
 */
export function metNorwayAnswer(start: number): string {
  const hour = 3_600_000;
  // Hours 0 to 59 one by one, then 60, 66 and so on to 150: 76 entries with no gap where the two
  // parts meet.
  const times = [
    ...Array.from({ length: 60 }, (_, i) => start + i * hour),
    ...Array.from({ length: 16 }, (_, i) => start + (60 + i * 6) * hour),
  ];
  const timeseries = times.map((time, i) => {
    const hourly = i < 60;
    // The symbol follows the amount, so the two cannot disagree: entry 3 has 0.3 mm in its next
    // hour and says lightrain, entry 4 has 0 mm and says cloudy.
    const period = (mm: number) => ({
      summary: { symbol_code: mm > 0 ? "lightrain" : "cloudy" },
      details: { precipitation_amount: mm },
    });
    return {
      time: new Date(time).toISOString().replace(".000Z", "Z"),
      data: {
        instant: {
          details: {
            air_pressure_at_sea_level: 1000 + (i % 20),
            air_temperature: 5 + (i % 10),
            cloud_area_fraction: (i * 7) % 100,
            relative_humidity: 60 + (i % 30),
            wind_from_direction: (i * 13) % 360,
            wind_speed: 2 + (i % 5),
          },
        },
        ...(hourly ? { next_1_hours: period((i % 4) / 10) } : {}),
        next_6_hours: period((i % 3) / 2),
      },
    };
  });
  return JSON.stringify({
    type: "Feature",
    geometry: { type: "Point", coordinates: [10.75, 59.91, 12] },
    properties: { meta: { updated_at: new Date(start).toISOString() }, timeseries },
  });
}
