// Which scene paints which file. The subject of a backdrop sits in the middle band; the corners
// stay calm for the labels the app draws over it.
import { type BackdropFile, isBackdropFile, LAUNCHER_FILE, MASKABLE_ICON_FILE } from "./backdrops";
import { paintClearDay } from "./scenes/clear_day";
import { paintClearNight } from "./scenes/clear_night";
import { paintClouds } from "./scenes/clouds";
import { paintCloudsNight } from "./scenes/clouds_night";
import { paintCloudsOvercast } from "./scenes/clouds_overcast";
import { paintDownpour } from "./scenes/downpour";
import { paintFog } from "./scenes/fog";
import { paintHail } from "./scenes/hail";
import { paintHurricane } from "./scenes/hurricane";
import { paintLauncher, paintMaskableIcon } from "./scenes/launcher";
import { paintRain } from "./scenes/rain";
import { paintSnow } from "./scenes/snow";
import { paintStorm } from "./scenes/storm";
import { paintTornado } from "./scenes/tornado";
import { paintWeather } from "./scenes/weather";
import { paintWindy } from "./scenes/windy";
import type { Scene } from "./toolkit/canvas";

export const BACKDROP_SCENES: Readonly<Record<BackdropFile, Scene>> = {
  "rain.jpg": paintRain,
  "storm.jpg": paintStorm,
  "snow.jpg": paintSnow,
  "clear_day.jpg": paintClearDay,
  "clear_nightsky.jpg": paintClearNight,
  "clouds.jpg": paintClouds,
  "clouds_night.jpg": paintCloudsNight,
  "tornado.jpg": paintTornado,
  "hurricane.jpg": paintHurricane,
  "downpour.jpg": paintDownpour,
  "fog.jpg": paintFog,
  "clouds_overcast.jpg": paintCloudsOvercast,
  "windy.jpg": paintWindy,
  "hail.jpg": paintHail,
  "weather.jpg": paintWeather,
};

/** The scene that paints a file; the name comes from outside the page, so it is checked. */
export function sceneFor(file: string): Scene {
  if (file === LAUNCHER_FILE) return paintLauncher;
  if (file === MASKABLE_ICON_FILE) return paintMaskableIcon;
  if (!isBackdropFile(file)) throw new Error(`no painting for ${file}`);
  return BACKDROP_SCENES[file];
}
