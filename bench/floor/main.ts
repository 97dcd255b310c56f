// The least any page can do for the first screen: read the stored forecast, decode it with the
// app's own decoder and draw the same strip with plain DOM. No UI framework, no router, no theme.
import { WeatherData } from "../../src/model/weather_data";
import { appBar, drawForecast, installWeatherIconsFont } from "./strip";
import "./floor.css";

const STORE_PREFIX = "CapacitorStorage.";

installWeatherIconsFont();
const root = document.getElementById("root");
if (root !== null) {
  const data = new WeatherData();
  data.setData(
    localStorage.getItem(`${STORE_PREFIX}DATA`) ?? "",
    Number(localStorage.getItem(`${STORE_PREFIX}DATA_LATITUDE`) ?? "0"),
    Number(localStorage.getItem(`${STORE_PREFIX}DATA_LONGITUDE`) ?? "0"),
  );
  root.append(appBar());
  drawForecast(root, data);
}
