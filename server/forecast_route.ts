/*
 * Serves forecasts at one path, from key check to finished JSON text. The key is checked before
 * the body is read; the coordinates are then validated and, with the current hour, form the key of
 * an in-memory cache. On a miss the provider's records are encoded together with the place name,
 * stored and sent. Failures are thrown, for the app's error handler to turn into answers.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Clock } from "../src/model/clock";
import { normaliseLongitude } from "../src/model/longitude";
import { doubleToText } from "../src/model/number_text";
import { AnswerCache } from "./answer_cache";
import { encodeCompactText } from "./compact_text";
import { HttpProblem, JSON_TYPE, sendProblem } from "./error_answers";
import { forecastAnswerJson } from "./forecast_answer";
import type { Gazetteer } from "./gazetteer";
import { HOUR_MILLIS, UpstreamError, type ForecastProvider } from "./providers/provider";
import type { Settings } from "./settings";
import { WebKeyVerifier } from "./web_key";

export const FORECAST_PATH = "/forecast";

export interface ForecastRouteDeps {
  readonly settings: Settings;
  readonly clock: Clock;
  readonly provider: ForecastProvider;
  readonly gazetteer: Gazetteer;
}

interface CachedAnswer {
  readonly answer: string;
  /** Until when it is given again without asking the provider. */
  readonly until: number;
}

interface ForecastBody {
  latitude: number;
  longitude: number;
  data?: string;
}

/**
 * Longitude has no bounds because the handler normalises it, while a latitude outside -90 to 90 is
 * refused.
 */
const FORECAST_BODY_SCHEMA = {
  type: "object",
  required: ["latitude", "longitude"],
  properties: {
    latitude: { type: "number", minimum: -90, maximum: 90 },
    longitude: { type: "number" },
    data: { type: "string", maxLength: 1024 },
  },
} as const;

/**
 * POST /forecast: a keyed JSON body answered with the compact text of the records and the place
 * name, the same within the hour from memory; the other methods on its path get 405.
 */
export function registerForecastRoute(app: FastifyInstance, deps: ForecastRouteDeps): void {
  const { settings, clock, provider, gazetteer } = deps;
  const verifier = new WebKeyVerifier(settings.keyText, settings.keySkewSeconds);
  const answers = new AnswerCache<CachedAnswer>();

  app.post<{ Body: ForecastBody }>(FORECAST_PATH, {
    schema: { body: FORECAST_BODY_SCHEMA },
    // Runs before the body is parsed, so a request with a bad key costs no parsing and never
    // reaches the handler.
    onRequest: async (request: FastifyRequest) => {
      const nowSeconds = Math.trunc(clock.nowMillis() / 1000);
      if (!verifier.verify(request.headers.key, nowSeconds)) {
        throw new HttpProblem(401, "missing, wrong or stale key");
      }
      return Promise.resolve();
    },
    handler: async (request, reply) => {
      const latitude = request.body.latitude;
      // JSON text such as 1e999 parses to Infinity, which cannot be brought into a longitude
      // range.
      if (!Number.isFinite(request.body.longitude)) {
        throw new HttpProblem(400, "invalid request body");
      }
      const longitude = normaliseLongitude(request.body.longitude);
      // Rounds down to the full hour: at 10:42 UTC the forecast starts at 10:00.
      const hour = Math.floor(clock.nowMillis() / HOUR_MILLIS) * HOUR_MILLIS;
      // Uses the normalised longitude, so different spellings of one place share an entry; a new
      // hour changes the key.
      const key = `${doubleToText(latitude)},${doubleToText(longitude)},${hour}`;
      const kept = answers.get(key);
      if (kept !== undefined && clock.nowMillis() < kept.until) {
        return reply.type(JSON_TYPE).send(kept.answer);
      }
      const query = {
        latitude,
        longitude,
        start: hour,
        count: settings.recordCount,
        stepHours: settings.stepHours,
      };
      const records = await provider.forecast(query);
      // The encoder would throw a RangeError on an empty list, answered as 500; this error is
      // answered as 503.
      if (records.length === 0) throw new UpstreamError("the forecast holds no records");
      const data = encodeCompactText(records, gazetteer.placeName(latitude, longitude));
      const answer = forecastAnswerJson(latitude, longitude, data);
      // An upstream answer may expire within the hour: then the next ask goes to the provider.
      const until = Math.min(hour + HOUR_MILLIS, provider.freshUntil?.(query) ?? Infinity);
      // Reached only after success, so failures are not kept. With the hour at 10:00 and upstream
      // data fresh until 10:20, the entry serves until 10:20; without that limit, until 11:00.
      answers.set(key, { answer, until });
      return reply.type(JSON_TYPE).send(answer);
    },
  });

  app.route({
    method: ["GET", "PUT", "DELETE", "PATCH"],
    url: FORECAST_PATH,
    // The key hook belongs to the POST route alone, so the 405 does not depend on a key.
    handler: (_request, reply) => {
      void reply.header("allow", "POST, OPTIONS");
      return sendProblem(reply, 405, "method not allowed");
    },
  });
}
