import { Capacitor } from "@capacitor/core";

/** The service worker's script, emitted beside the page by the build. */
export const SERVICE_WORKER_SCRIPT = "service_worker.js";

/** Not every page has one: an insecure origin, or a browser without service workers. */
function pageServiceWorkers(): ServiceWorkerContainer | undefined {
  return "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
}

/**
 * Keeps the web app usable without network: registers the service worker that caches the build.
 * Not inside the Android app, which has every file on the device; the development server has no
 * such script, and there the registration fails quietly. Waits for the page to load and the
 * browser to be idle: nothing of it is in the first screen's way.
 */
export function registerOfflineCache(
  container = pageServiceWorkers(),
  insideApp = Capacitor.isNativePlatform(),
): void {
  if (insideApp || container === undefined) return;
  const register = () => {
    container.register(SERVICE_WORKER_SCRIPT, { scope: "./" }).catch(() => undefined);
  };
  const whenIdle = () => {
    if ("requestIdleCallback" in window) requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}
