/*
 * Runs startAdsService against an in-memory service that logs its calls, to pin down their order
 * and the status handed back. Further cases cover a configuration call that fails, a start without
 * a service, and the consent answer reaching PrivacyOptions.
 */
import { expect, test } from "vitest";
import { MemoryAdsService } from "../../testing/memory_ads";
import { PrivacyOptions } from "./privacy_options";
import { startAdsService } from "./start_up";

test("asks for consent, then initialises, then registers the test device", async () => {
  const ads = new MemoryAdsService();
  const status = await startAdsService(ads, ["333422B3F7088CEC57E7E9C24342C760"]);
  expect(status).toEqual({ ready: true });
  expect(ads.log).toEqual(["gatherConsent", "initialize", "updateRequestConfiguration"]);
  expect(ads.testDeviceIds).toEqual(["333422B3F7088CEC57E7E9C24342C760"]);
});

test("does not wait for the request configuration, and a failure there is not an error", async () => {
  const ads = new MemoryAdsService();
  ads.updateRequestConfiguration = () =>
    new Promise((_resolve, reject) => {
      // The timer delays the rejection until start-up has already returned its status. Start-up
      // must still catch it, or Vitest would report an unhandled rejection.
      setTimeout(() => {
        reject(new Error("configuration refused"));
      }, 0);
    });
  await expect(startAdsService(ads, [])).resolves.toEqual({ ready: true });
});

test("on the plain web there is no service to start", async () => {
  // Without arguments the default service applies, and start-up returns undefined only if its kind
  // is "none".
  await expect(startAdsService()).resolves.toBeUndefined();
});

// Both values are tried, so a constant answer cannot pass.
test.each([true, false])(
  "keeps whether the region asks for privacy options (%s) from the consent step",
  async (required) => {
    const ads = new MemoryAdsService();
    ads.consent = { canRequestAds: true, privacyOptionsRequired: required };
    const privacy = new PrivacyOptions(() => ads);
    await startAdsService(ads, [], privacy);
    expect(privacy.isRequired()).toBe(required);
  },
);
