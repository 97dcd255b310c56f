// "Get Weather" as plainly as a page can: one fetch POST with the app's headers (so the same CORS
// preflight), the answer's JSON read and its forecast drawn with plain DOM.
import { decodeForecast } from "./forecast";
import { drawAppBar, drawForecast, drawInstruction, drawPlaceBand, spinner } from "./strip";

const PLACE = '{"latitude":51.49,"longitude":0.0,"data":""}';

/**
 * The page with no forecast yet. With `busyState`, it shows what the app's screen does around
 * the request: the instruction before it, and a spinner in the band and one under the
 * instruction while it runs.
 */
export function drawRequestPage(busyState: boolean): void {
  const root = document.getElementById("root");
  if (root === null) return;
  const getWeather = drawAppBar(root);
  const place = drawPlaceBand(root);
  const instruction = busyState ? drawInstruction(place.body) : undefined;
  const config = fetch("../assets/config/config.json").then(
    (response) => response.json() as Promise<{ weather_url: string; key: string }>,
  );
  getWeather.addEventListener("click", () => {
    const inBand = busyState ? spinner("band-spinner") : undefined;
    if (inBand !== undefined) place.band.append(inBand);
    instruction?.append(spinner("instruction-spinner"));
    void (async () => {
      const { weather_url: url, key } = await config;
      const keyText = atob(key).split("-").slice(1).join("-");
      const seconds = Math.trunc(Date.now() / 1000).toString(16);
      const response = await fetch(url, {
        method: "POST",
        headers: {
          "Content-Type": "application/json; charset=utf-8",
          key: btoa(`${seconds}-${keyText}`),
        },
        body: PLACE,
      });
      const answer = (await response.json()) as { longitude: number; data: string };
      inBand?.remove();
      instruction?.remove();
      drawForecast(place, decodeForecast(answer.data, answer.longitude));
    })();
  });
}
