import type { WeatherRequestMessage } from "./platform/http/definitions";
import { fetchPost } from "./platform/http/fetch_post";
import { httpRetrieveWeatherData } from "./model/weather_exchange";

// Lives for one exchange: says it has started, takes one request, replies once, says it is done
// and ends. It reaches the exchange itself, not AppModel, so the worker loads only what one
// exchange needs.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<WeatherRequestMessage>) => {
  void httpRetrieveWeatherData(event.data, fetchPost).finally(() => {
    scope.postMessage("done");
    scope.close();
  });
};
scope.postMessage("started");
