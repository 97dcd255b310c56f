import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { placeIndexPlugin } from "./scripts/place_index";
import { worldRingsPlugin } from "./scripts/world_rings";

export default defineConfig({
  plugins: [react(), placeIndexPlugin(), worldRingsPlugin()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/testing/test_setup.ts"],
    // `npm run coverage`: what the unit tests reach; the browser tests run a built bundle.
    coverage: {
      provider: "v8",
      include: ["src/**/*.{ts,tsx}", "server/**/*.ts", "scripts/**/*.ts"],
      reporter: ["text-summary", "html"],
      reportsDirectory: "coverage",
      // A test that fails (a slow one under load) still leaves the report of the rest.
      reportOnFailure: true,
    },
  },
});
