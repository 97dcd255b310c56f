import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicyHtml } from "./scripts/content_security_policy";
import { COMPILE_HINT, firstScreenHtml } from "./scripts/first_screen_html";
import { placeIndexPlugin } from "./scripts/place_index";
import { worldRingsPlugin } from "./scripts/world_rings";
import { privacyPage } from "./scripts/privacy_page";

function eagerEntry(): Plugin {
  return {
    name: "eager-entry",
    apply: "build",
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        const file = path.join(options.dir ?? "", chunk.fileName);
        await writeFile(file, COMPILE_HINT + (await readFile(file, "utf8")));
        const mapFile = `${file}.map`;
        const map = await readFile(mapFile, "utf8").catch(() => undefined);
        if (map === undefined) continue;
        // One more generated line at the top: its mappings start one line down.
        const parsed = JSON.parse(map) as { mappings: string };
        parsed.mappings = `;${parsed.mappings}`;
        await writeFile(mapFile, JSON.stringify(parsed));
      }
    },
  };
}

// The web app's offline cache and its manifest. The page registers the worker itself, after it
// has loaded (src/platform/offline_cache.ts); the deployment's configuration is not built in.
const offlineCache = VitePWA({
  strategies: "injectManifest",
  srcDir: "src",
  filename: "service_worker.ts",
  injectRegister: false,
  // The icons are the build's images, already in the list.
  includeManifestIcons: false,
  manifest: {
    name: "Weather",
    short_name: "Weather",
    lang: "en-US",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#40C4FF",
    background_color: "#ffffff",
    icons: [
      {
        src: "assets/images/ic_launcher.png",
        sizes: "192x192",
        type: "image/png",
        purpose: "any",
      },
      {
        src: "assets/images/ic_launcher_maskable.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  },
  injectManifest: {
    globPatterns: ["**/*.{html,js,css,woff2,png,jpg,webmanifest}"],
    globIgnores: ["assets/config/**"],
  },
});

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    eagerEntry(),
    firstScreenHtml(),
    placeIndexPlugin(),
    worldRingsPlugin(),
    privacyPage(),
    offlineCache,
    // Last: it hashes the page's inline scripts as the other plugins leave them.
    contentSecurityPolicyHtml(),
  ],
  // The picker's place index is one chunk of about 670 kB (350 kB gzip), loaded with the picker.
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 700 },
  worker: { format: "es" },
});
