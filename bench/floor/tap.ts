// "Get Weather" without a UI framework: the app's own model asks the service through its worker,
// and the answer is drawn as the same strip with plain DOM.
import { AppModel } from "../../src/model/app_model";
import { appBar, drawForecast, element, installWeatherIconsFont } from "./strip";
import "./floor.css";

installWeatherIconsFont();
const root = document.getElementById("root");
if (root !== null) {
  const model = new AppModel();
  const bar = appBar();
  const button = element("button", "height:40px", "Get Weather");
  button.setAttribute("aria-label", "Get Weather");
  bar.append(button);
  root.append(bar);
  let drawn = false;
  model.addListener(() => {
    if (drawn || !model.weatherData.hasData()) return;
    drawn = true;
    drawForecast(root, model.weatherData);
  });
  button.addEventListener("click", () => {
    void (async () => {
      if (!(await model.allowRequest())) return;
      model.checkAdStatus();
      await model.retrieveWeatherData();
    })();
  });
  void model.initialize();
}
