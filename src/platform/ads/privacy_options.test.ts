/*
 * Checks the record that tells views whether a way back to the consent choices is needed, using an
 * in-memory ads service. Updates notify subscribers only when the required flag flips, and showing
 * the form feeds its answer through that same update. Reading the flag works with or without a
 * subscription.
 */
import { expect, test } from "vitest";
import { MemoryAdsService } from "../../testing/memory_ads";
import { PrivacyOptions } from "./privacy_options";

test("starts as not required, and tells its readers only when the answer changes", () => {
  const privacy = new PrivacyOptions(() => new MemoryAdsService());
  let notified = 0;
  const unsubscribe = privacy.subscribe(() => (notified += 1));
  expect(privacy.isRequired()).toBe(false);

  privacy.update({ canRequestAds: true, privacyOptionsRequired: false });
  expect(notified).toBe(0);
  privacy.update({ canRequestAds: true, privacyOptionsRequired: true });
  // Only canRequestAds differs from the update before, so the count stays at 1.
  privacy.update({ canRequestAds: false, privacyOptionsRequired: true });
  expect([privacy.isRequired(), notified]).toEqual([true, 1]);

  unsubscribe();
  privacy.update({ canRequestAds: true, privacyOptionsRequired: false });
  expect([privacy.isRequired(), notified]).toEqual([false, 1]);
});

test("showing the form takes the answer the form closes with", async () => {
  const ads = new MemoryAdsService();
  const privacy = new PrivacyOptions(() => ads);
  privacy.update({ canRequestAds: true, privacyOptionsRequired: true });
  ads.consent = { canRequestAds: true, privacyOptionsRequired: false };
  await privacy.show();
  expect(ads.log).toEqual(["showPrivacyOptionsForm"]);
  expect(privacy.isRequired()).toBe(false);
});
