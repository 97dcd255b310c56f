import { afterEach, expect, test } from "vitest";
import { MemoryAssetLoader } from "./testing/memory_assets";
import type { HttpExchange } from "./platform/http/definitions";
import { fetchPost } from "./platform/http/fetch_post";
import { MemoryPreferenceStore } from "./testing/memory_preferences";
import { closeRecordingServers, startRecordingServer } from "./testing/recording_server";
import { AppModel } from "./model/app_model";

// The worker's side run in place of a worker, which Node does not have, over the real POST.
const inProcessExchange: HttpExchange = {
  start(message) {
    void AppModel._httpRetrieveWeatherData(message, fetchPost);
    return Promise.resolve();
  },
};

const FORECAST = ")?V+/7(320+483F54100A10E001400Lakeside";
const SECONDS = 1_734_000_000;

afterEach(closeRecordingServers);

async function modelAgainst(status: number, answer: string, contentType: string) {
  const { origin, received } = await startRecordingServer((_request, response) => {
    response.writeHead(status, { "Content-Type": contentType }).end(answer);
  });
  const config = JSON.stringify({
    weather_url: `${origin}/forecast`,
    key: btoa("67a1b2c3-k\u00e9y-text"),
  });
  const preferences = new MemoryPreferenceStore();
  const model = new AppModel({
    preferences,
    assets: new MemoryAssetLoader({ "assets/config/config.json": config }),
    clock: { nowMillis: () => SECONDS * 1000 },
    http: inProcessExchange,
  });
  await model.initialize();
  return { model, preferences, received };
}

test("a retrieval against a real service sends the exact request and stores the answer", async () => {
  const answer = `{"latitude":-33.87,"longitude":151.2,"data":"${FORECAST}"}`;
  const { model, preferences, received } = await modelAgainst(
    200,
    answer,
    "application/json; charset=utf-8",
  );
  await model.retrieveWeatherData();
  expect(received).toHaveLength(1);
  expect(received[0]?.method).toBe("POST");
  expect(received[0]?.headers["content-type"]).toBe("application/json; charset=utf-8");
  expect(received[0]?.headers.key).toBe(btoa(`${SECONDS.toString(16)}-k\u00e9y-text`));
  expect(received[0]?.body).toBe('{"latitude":51.49,"longitude":0.0,"data":""}');
  expect(model.errorMessage).toBe("");
  expect(model.weatherData.name).toBe("Lakeside");
  // The store's writes are not waited for; they land in the next turns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(preferences.values.get("DATA")).toBe(FORECAST);
  expect(preferences.values.get("DATA_LATITUDE")).toBe("-33.87");
  expect(preferences.values.get("DATA_LONGITUDE")).toBe("151.2");
});

test("a service error reaches the model as the retrieval error", async () => {
  const { model, preferences } = await modelAgainst(500, '{"error":"x"}', "application/json");
  await model.retrieveWeatherData();
  expect([model.errorMessage, model.isBusy]).toEqual(["Error retrieving data", false]);
  expect(preferences.writes).toEqual([]);
});
