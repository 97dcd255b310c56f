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
    allowMixedContent: talksToLocalService,
  },
  plugins: {
    // The page is drawn edge to edge (viewport-fit=cover) and keeps off the bars with
    // env(safe-area-inset-*); on an older WebView, whose insets read 0, the bars get padding.
    SystemBars: {
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
    },
  },
};

export default config;
