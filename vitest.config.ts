import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { placeIndexPlugin } from "./scripts/place_index";

export default defineConfig({
  plugins: [react(), placeIndexPlugin()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/testing/test_setup.ts"],
  },
});
