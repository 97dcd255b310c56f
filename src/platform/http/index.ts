import type { HttpExchange } from "./definitions";
import { WorkerHttpExchange } from "./worker";

export type { HttpExchange, WeatherRequestMessage } from "./definitions";

/** The HTTP exchange of the platform the app runs on. */
export function createHttpExchange(): HttpExchange {
  return new WorkerHttpExchange();
}
