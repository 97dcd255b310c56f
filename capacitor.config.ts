import type { CapacitorConfig } from "@capacitor/cli";

/**
 * Set WEATHER_DEV_SERVICE=1 when syncing a debug build that talks to the local development
 * service over plain HTTP: the app's pages come from https://localhost, so the WebView blocks
 * http requests as mixed content otherwise. Only debug builds allow cleartext at all.
 */
const talksToLocalService = process.env.WEATHER_DEV_SERVICE === "1";

const config: CapacitorConfig = {
  appId: "app.weatherstrip.forecast",
  appName: "Weather",
  webDir: "dist",
  android: {
    // Targets API 35+, where the system draws the app edge to edge: keep the page off the bars.
    adjustMarginsForEdgeToEdge: "auto",
    allowMixedContent: talksToLocalService,
  },
};

export default config;
