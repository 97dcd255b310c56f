// Cold start: the stored forecast from the store, drawn before anything else runs.
import { decodeForecast } from "./forecast";
import { drawAppBar, drawForecast, drawPlaceBand } from "./strip";

const root = document.getElementById("root");
if (root !== null) {
  const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`) ?? "";
  drawAppBar(root);
  drawForecast(
    drawPlaceBand(root),
    decodeForecast(stored("DATA"), Number(stored("DATA_LONGITUDE"))),
  );
}
