import type { WeatherRequestMessage } from "./platform/http/definitions";
import { httpRetrieveWeatherData } from "./model/weather_exchange";

// Lives for one exchange: says it has started, takes one request, replies once, ends.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<WeatherRequestMessage>) => {
  void httpRetrieveWeatherData(event.data).finally(() => {
    scope.close();
  });
};
scope.postMessage("started");
