/*
 * Builds the picker's floor page with Vite into its own directory, then serves that output until
 * the caller calls `close`.
 */
import type { AddressInfo } from "node:net";
import path from "node:path";
import { build, preview } from "vite";
import { placeIndexPlugin } from "../../scripts/place_index";
import { worldRingsPlugin } from "../../scripts/world_rings";
import { APP_OUT_DIR } from "./stage";

const FLOOR_ROOT = path.resolve(import.meta.dirname, "../picker_floor");
/**
 * Resolves to `.local/bench-dist-picker-floor`, a sibling of the app's output, so emptying it
 * leaves that build alone.
 */
const FLOOR_OUT_DIR = path.join(path.dirname(APP_OUT_DIR), "bench-dist-picker-floor");

/** The picker's floor page built and served on loopback, with its address and its way out. */
export async function servePickerFloor(): Promise<{ url: string; close: () => Promise<void> }> {
  // The output lies outside `root`, where Vite clears old files only if `emptyOutDir` is set.
  await build({
    root: FLOOR_ROOT,
    configFile: false,
    base: "./",
    logLevel: "silent",
    plugins: [placeIndexPlugin(), worldRingsPlugin()],
    build: {
      outDir: FLOOR_OUT_DIR,
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 700,
    },
  });
  // Port 0 lets the system pick a free port, so the URL below reads the actual one.
  const server = await preview({
    root: FLOOR_ROOT,
    configFile: false,
    logLevel: "silent",
    build: { outDir: FLOOR_OUT_DIR },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  return {
    url: `http://127.0.0.1:${String((server.httpServer.address() as AddressInfo).port)}/`,
    close: () => server.close(),
  };
}
