// Which scene paints which file. The subject of a backdrop sits in the middle band; the corners
// stay calm for the labels the app draws over it.
import { type BackdropFile, isBackdropFile, LAUNCHER_FILE } from "./backdrops.ts";
import { paintClearDay } from "./scenes/clear_day.ts";
import { paintClearNight } from "./scenes/clear_night.ts";
import { paintClouds } from "./scenes/clouds.ts";
import { paintCloudsNight } from "./scenes/clouds_night.ts";
import { paintCloudsOvercast } from "./scenes/clouds_overcast.ts";
import { paintDownpour } from "./scenes/downpour.ts";
import { paintFog } from "./scenes/fog.ts";
import { paintHail } from "./scenes/hail.ts";
import { paintHurricane } from "./scenes/hurricane.ts";
import { paintLauncher } from "./scenes/launcher.ts";
import { paintRain } from "./scenes/rain.ts";
import { paintSnow } from "./scenes/snow.ts";
import { paintStorm } from "./scenes/storm.ts";
import { paintTornado } from "./scenes/tornado.ts";
import { paintWeather } from "./scenes/weather.ts";
import { paintWindy } from "./scenes/windy.ts";
import type { Scene } from "./toolkit/canvas.ts";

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
  if (!isBackdropFile(file)) throw new Error(`no painting for ${file}`);
  return BACKDROP_SCENES[file];
}
