import type { WeatherRequestMessage } from "./definitions";
import { httpRetrieveWeatherData } from "./exchange";

// Lives for one exchange: says it has started, takes one request, replies once, ends.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<WeatherRequestMessage>) => {
  void httpRetrieveWeatherData(event.data).finally(() => {
    scope.close();
  });
};
scope.postMessage("started");
