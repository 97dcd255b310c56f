import { describe, expect, test, vi } from "vitest";
import type { WeatherRequestMessage } from "./definitions";
import { WorkerHttpExchange } from "./worker";

/** A stand-in worker that records what it is handed, and can say its exchange is over. */
function fakeWorker() {
  const posted: unknown[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (message: unknown) => {
      posted.push(message);
    },
  };
  const done = () => worker.onmessage?.(new MessageEvent("message", { data: "done" }));
  return { worker: worker as unknown as Worker, posted, done };
}

function request(): WeatherRequestMessage {
  return { send_port: new MessageChannel().port2, uri: "http://127.0.0.1/", headers: {}, body: "" };
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("WorkerHttpExchange", () => {
  test("a worker started in an idle moment takes the first request, and a new spare follows once it is done", async () => {
    const workers = [fakeWorker(), fakeWorker()];
    const launch = vi.fn(() =>
      Promise.resolve(workers[launch.mock.calls.length - 1]?.worker as Worker),
    );
    const exchange = new WorkerHttpExchange(launch);
    await idle();
    expect(launch).toHaveBeenCalledTimes(1);

    const message = request();
    await exchange.start(message);
    expect(workers[0]?.posted).toEqual([message]);
    // While the exchange runs, nothing else is loaded beside it.
    await idle();
    expect(launch).toHaveBeenCalledTimes(1);

    workers[0]?.done();
    await idle();
    expect(launch).toHaveBeenCalledTimes(2);
    const second = request();
    await exchange.start(second);
    expect(workers[0]?.posted).toEqual([message]);
    expect(workers[1]?.posted).toEqual([second]);
  });

  test("a spare that has started is handed the request at once, before anything else can run", async () => {
    const { worker, posted } = fakeWorker();
    const exchange = new WorkerHttpExchange(() => Promise.resolve(worker));
    await idle();
    const message = request();
    const started = exchange.start(message);
    expect(posted).toEqual([message]);
    await started;
  });

  test("a spare still loading takes the request once it has started", async () => {
    const { worker, posted } = fakeWorker();
    let loaded: (worker: Worker) => void = () => undefined;
    const exchange = new WorkerHttpExchange(
      () => new Promise<Worker>((resolve) => (loaded = resolve)),
    );
    await idle();
    const started = exchange.start(request());
    await Promise.resolve();
    expect(posted).toEqual([]);
    loaded(worker);
    await started;
    expect(posted).toHaveLength(1);
  });

  test("a request before any idle moment starts its own worker", async () => {
    const { worker, posted } = fakeWorker();
    const launch = vi.fn(() => Promise.resolve(worker));
    const exchange = new WorkerHttpExchange(launch);
    const message = request();
    await exchange.start(message);
    expect(posted).toEqual([message]);
  });

  test("a spare that failed to load is replaced by a fresh worker for the request", async () => {
    const { worker, posted } = fakeWorker();
    const launch = vi
      .fn<() => Promise<Worker>>()
      .mockRejectedValueOnce(new Error("did not start"))
      .mockResolvedValue(worker);
    const exchange = new WorkerHttpExchange(launch);
    await idle();
    const message = request();
    await exchange.start(message);
    expect(posted).toEqual([message]);
    expect(launch).toHaveBeenCalledTimes(2);
  });

  test("when no worker can start, the request fails", async () => {
    const launch = vi.fn(() => Promise.reject(new Error("did not start")));
    const exchange = new WorkerHttpExchange(launch);
    await idle();
    await expect(exchange.start(request())).rejects.toThrow("did not start");
  });
});
