import { AppModel } from "./model/app_model";
import { systemClock } from "./model/clock";
import { FIRST_SCREEN_VALUES } from "./model/preference_keys";
import { createAssetLoader } from "./platform/assets";
import { createHttpExchange } from "./platform/http";
import { createPreferenceStore } from "./platform/preferences";

/** The one AppModel wired to the platform the app runs on. */
export function createAppModel(): AppModel {
  return new AppModel({
    preferences: createPreferenceStore(FIRST_SCREEN_VALUES),
    assets: createAssetLoader(),
    clock: systemClock,
    http: createHttpExchange(),
  });
}
