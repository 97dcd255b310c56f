import { AdHelper } from "./ad_helper";
import type { AdsService, InitializationStatus } from "./definitions";
import { adsService, adsServiceKind } from "./index";
import { privacyOptions, type PrivacyOptions } from "./privacy_options";

/**
 * Starts the ads service once, after the app state has begun to initialise; nobody waits for it.
 * Consent comes first: where the region asks for it the user answers before the SDK starts, and
 * the native service holds every load back until this has run. The home screen's first loads
 * may therefore be asked for before this completes; they go out after it. Whether the region
 * asks for a way back to the consent choices is kept for the info page.
 */
export async function startAdsService(
  service: AdsService = adsService,
  testDeviceIds: readonly string[] = AdHelper.testDeviceIds,
  privacy: PrivacyOptions = privacyOptions,
): Promise<InitializationStatus | undefined> {
  if (service === adsService && adsServiceKind() === "none") return undefined;
  privacy.update(await service.gatherConsent());
  const status = await service.initialize();
  service.updateRequestConfiguration({ testDeviceIds }).catch(() => undefined);
  return status;
}
