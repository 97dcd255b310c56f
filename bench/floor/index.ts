// Cold start: the stored forecast from the store, drawn before anything else runs.
import { webStoreName } from "../../src/model/preference_keys";
import type { PreferenceKey } from "../../src/model/preference_keys";
import { decodeForecast } from "./forecast";
import { drawAppBar, drawForecast, drawPlaceBand } from "./strip";

const root = document.getElementById("root");
if (root !== null) {
  const stored = (key: PreferenceKey) => localStorage.getItem(webStoreName(key)) ?? "";
  drawAppBar(root);
  drawForecast(
    drawPlaceBand(root),
    decodeForecast(stored("DATA"), Number(stored("DATA_LONGITUDE"))),
  );
}
