// Benchmark modules, run one after the other; each prints its own figures.
interface BenchmarkModule {
  run(): Promise<void>;
}

export const BENCHMARKS: readonly (() => Promise<BenchmarkModule>)[] = [
  () => import("./decode.bench"),
  () => import("./cold_start.bench"),
  () => import("./tap_to_forecast.bench"),
  () => import("./size.bench"),
  () => import("./long_tasks.bench"),
  () => import("./service.bench"),
];

for (const load of BENCHMARKS) {
  const benchmark = await load();
  await benchmark.run();
}
