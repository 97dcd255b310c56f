// "Get Weather" as plainly as a page can: one fetch POST with the app's headers (so the same CORS
// preflight), the answer's JSON read and its forecast drawn with plain DOM.
import { decodeForecast } from "./forecast";
import { drawAppBar, drawForecast, drawPlaceBand } from "./strip";

const PLACE = '{"latitude":51.49,"longitude":0.0,"data":""}';

const root = document.getElementById("root");
if (root !== null) {
  const getWeather = drawAppBar(root);
  const place = drawPlaceBand(root);
  const config = fetch("../assets/config/config.json").then(
    (response) => response.json() as Promise<{ weather_url: string; key: string }>,
  );
  getWeather.addEventListener("click", () => {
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
      drawForecast(place, decodeForecast(answer.data, answer.longitude));
    })();
  });
}
