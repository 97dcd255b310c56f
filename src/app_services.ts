import { AppModel } from "./model/app_model";
import { systemClock } from "./model/clock";
import { createAssetLoader } from "./platform/assets";
import { createHttpExchange } from "./platform/http";
import { createPreferenceStore } from "./platform/preferences";

/** The one AppModel wired to the platform the app runs on. */
export function createAppModel(): AppModel {
  return new AppModel({
    preferences: createPreferenceStore(),
    assets: createAssetLoader(),
    clock: systemClock,
    http: createHttpExchange(),
  });
}
