import type { Settings } from "../settings";
import type { ForecastProvider } from "./provider";
import { SyntheticProvider } from "./synthetic";

/** The provider the settings name. */
export function createProvider(settings: Settings): ForecastProvider {
  switch (settings.provider) {
    case "synthetic":
      return new SyntheticProvider();
    default:
      throw new Error(`Provider ${settings.provider} is not available`);
  }
}
