import type { HttpExchange, WeatherRequestMessage } from "./definitions";

/** Runs each exchange on its own module Web Worker, so the UI's event loop never waits on HTTP. */
export class WorkerHttpExchange implements HttpExchange {
  start(message: WeatherRequestMessage): Promise<void> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL("./weather_worker.ts", import.meta.url), {
        type: "module",
      });
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`The weather worker did not start: ${event.message}`));
      };
      worker.onmessage = () => {
        worker.onerror = null;
        worker.onmessage = null;
        worker.postMessage(message, [message.send_port]);
        resolve();
      };
    });
  }
}
