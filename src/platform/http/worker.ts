import { whenIdle } from "../../lib/idle";
import type { HttpExchange, WeatherRequestMessage } from "./definitions";

/** Starts one worker; settles once its script runs (it says "started") or fails to load. */
function launchWorker(): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("../../weather_worker.ts", import.meta.url), {
      type: "module",
    });
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`The weather worker did not start: ${event.message}`));
    };
    worker.onmessage = () => {
      worker.onerror = null;
      worker.onmessage = null;
      resolve(worker);
    };
  });
}

/**
 * Runs each exchange on its own module Web Worker, so the UI's event loop never waits on HTTP.
 * One worker is kept started ahead, in an idle moment, so a request does not wait for a worker
 * to load; each worker still serves exactly one exchange, and says "done" when it is over.
 */
export class WorkerHttpExchange implements HttpExchange {
  #spare: Promise<Worker> | undefined;
  /** The spare once it has started: a request is handed to it at once. */
  #startedSpare: Worker | undefined;

  constructor(private readonly launch: () => Promise<Worker> = launchWorker) {
    this.#startSpareWhenIdle();
  }

  start(message: WeatherRequestMessage): Promise<void> {
    const spare = this.#spare;
    const started = this.#startedSpare;
    this.#spare = undefined;
    this.#startedSpare = undefined;
    if (started !== undefined) {
      // Posted before the caller's next await, so the request leaves ahead of any redraw.
      this.#post(started, message);
      return Promise.resolve();
    }
    // A spare that failed to load is no reason to fail: try a fresh worker, as without one.
    const ready = spare === undefined ? this.launch() : spare.catch(() => this.launch());
    return ready.then((worker) => {
      this.#post(worker, message);
    });
  }

  #post(worker: Worker, message: WeatherRequestMessage): void {
    // The next spare waits until this exchange is over ("done"): loading it meanwhile took the
    // page's thread in the moments the answer was due.
    worker.onmessage = () => {
      worker.onmessage = null;
      this.#startSpareWhenIdle();
    };
    worker.postMessage(message, [message.send_port]);
  }

  #startSpareWhenIdle(): void {
    whenIdle(() => {
      if (this.#spare !== undefined) return;
      const spare = this.launch();
      this.#spare = spare;
      spare.then(
        (worker) => {
          if (this.#spare === spare) this.#startedSpare = worker;
        },
        // Its failure is seen by the request that takes it.
        () => undefined,
      );
    });
  }
}
