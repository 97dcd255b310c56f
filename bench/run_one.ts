// Runs one benchmark module by name: `tsx bench/run_one.ts cold_start`.
interface BenchmarkModule {
  run(): Promise<void>;
}

const benchmarkName = process.argv[2];
if (benchmarkName === undefined) {
  throw new Error("Name a benchmark, as in: tsx bench/run_one.ts decode");
}
const benchmark = (await import(`./${benchmarkName}.bench.ts`)) as BenchmarkModule;
await benchmark.run();

export {};
