import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import type { PrecacheEntry } from "workbox-precaching";
import { warmStrategyCache } from "workbox-recipes";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { NetworkFirst } from "workbox-strategies";

// The web app's offline cache: every file of the build (page, scripts, styles, fonts, images) is
// kept, so a visit without network starts like one with it and shows the stored forecast.
declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
};

const CONFIG_ASSET = "assets/config/config.json";

// A new build takes over at once; an open page whose chunks it dropped offers to reload.
void self.skipWaiting();
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every page address (a query such as "?ads=…" included) is the one page of the app.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

// The configuration is replaced by each deployment after the build: fresh when the network
// answers, the last copy without it. Fetched on install, before any page has asked through here.
// Servers may mark it as varying by origin; the page and this worker ask for the same file.
const configStrategy = new NetworkFirst({
  cacheName: "app-config",
  networkTimeoutSeconds: 3,
  matchOptions: { ignoreVary: true },
});
registerRoute(
  ({ url }) => url.href === new URL(CONFIG_ASSET, self.registration.scope).href,
  configStrategy,
);
warmStrategyCache({ urls: [CONFIG_ASSET], strategy: configStrategy });
