import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The router's package points every bundler at its development build, with its extra checks
// and warnings; a build for users takes the production one it ships beside it.
const routerProductionBuild = fileURLToPath(
  new URL("node_modules/react-router/dist/production/index.mjs", import.meta.url),
);

export default defineConfig(({ command }) => ({
  base: "./",
  plugins: [react()],
  resolve: {
    alias:
      command === "build" ? [{ find: /^react-router$/, replacement: routerProductionBuild }] : [],
  },
  build: { target: "es2022", sourcemap: false },
  worker: { format: "es" },
}));
