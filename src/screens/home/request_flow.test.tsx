// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  MemoryAdsService,
  type MemoryInterstitialAd,
  type MemoryRewardedInterstitialAd,
} from "../../testing/memory_ads";
import { AdWrapper } from "./ads/ad_wrapper";
import { useScreenRoutes, type ScreenContext } from "./screen_routes";
import { OFFER_MESSAGE } from "./offer_text";
import { whenHistoryIdle } from "../../ui/back_closable";
import { onRequestWeather, type RequestFlowModel } from "./request_flow";

/** Records what the flow asks of the model; `raise` is what the usage counters would raise. */
class FakeModel implements RequestFlowModel {
  shouldShowRewardedAd = false;
  shouldShowInterstitialAd = false;
  gateOpen = true;
  raise = { rewarded: false, interstitial: false };
  readonly log: string[] = [];

  allowRequest(): Promise<boolean> {
    this.log.push("allowRequest");
    return Promise.resolve(this.gateOpen);
  }

  checkAdStatus(): void {
    this.log.push("checkAdStatus");
    if (this.raise.rewarded) this.shouldShowRewardedAd = true;
    if (this.raise.interstitial) this.shouldShowInterstitialAd = true;
  }

  clearInterstitialAdFlag(): void {
    this.shouldShowInterstitialAd = false;
  }

  clearRewardedAdFlag(): void {
    this.shouldShowRewardedAd = false;
  }

  retrieveWeatherData(): Promise<void> {
    this.log.push("retrieveWeatherData");
    // A retrieval that never ends: the flow must not wait for it.
    return new Promise(() => undefined);
  }

  addRewards(): Promise<number> {
    this.log.push("addRewards");
    return Promise.resolve(12);
  }

  count(entry: string): number {
    return this.log.filter((line) => line === entry).length;
  }
}

type SlotState = "idle" | "ready" | "shown";

let ads: MemoryAdsService;
let wrapper: AdWrapper;
let model: FakeModel;
let context: ScreenContext;
let interstitial: MemoryInterstitialAd | undefined;
let rewarded: MemoryRewardedInterstitialAd | undefined;

function Screen({ onContext }: { onContext: (value: ScreenContext) => void }) {
  const { context: screenContext, routes } = useScreenRoutes();
  useEffect(() => {
    onContext(screenContext);
  }, [onContext, screenContext]);
  return <main>{routes}</main>;
}

/** Puts the three slots in the given states, through the ads service as the app would. */
function prepareSlots(slots: { banner: boolean; interstitial: SlotState; rewarded: SlotState }) {
  wrapper.initializeAd();
  if (slots.banner) ads.banners[0]?.reportLoaded();
  else ads.banners[0]?.reportFailed();
  interstitial = undefined;
  rewarded = undefined;
  if (slots.interstitial === "idle")
    for (let i = 0; i < 3; i += 1) ads.finishInterstitialLoad("failed");
  else interstitial = ads.finishInterstitialLoad("loaded");
  if (slots.rewarded === "idle") for (let i = 0; i < 3; i += 1) ads.finishRewardedLoad("failed");
  else rewarded = ads.finishRewardedLoad("loaded");
  if (slots.interstitial === "shown") wrapper.showInterstitialAd(() => undefined);
  if (slots.rewarded === "shown")
    wrapper.showRewardedInterstitialAd(
      () => undefined,
      () => undefined,
    );
}

function loadCounts() {
  return {
    banners: ads.banners.length,
    interstitialLoads: ads.interstitialLoads,
    rewardedLoads: ads.rewardedLoads,
  };
}

async function pressGetWeather() {
  await act(async () => {
    await onRequestWeather(model, wrapper, context);
  });
  // The offer is loaded when it first opens; let it arrive.
  await act(() => Promise.all([import("../../ui/material_layer"), import("./offer_dialog")]));
}

beforeEach(() => {
  vi.stubEnv("VITE_ADS_MODE", "simulated");
  ads = new MemoryAdsService();
  wrapper = new AdWrapper(ads);
  model = new FakeModel();
  render(
    <Screen
      onContext={(value) => {
        context = value;
      }}
    />,
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

const offer = () => screen.queryByText(OFFER_MESSAGE);

describe("the decision rows", () => {
  test.each([
    {
      row: "1: offer pending, rewarded ad loaded → only the dialog",
      flags: [true, true],
      slots: { banner: true, interstitial: "ready", rewarded: "ready" },
      retrievals: 0,
      dialog: true,
      interstitialShows: 0,
      newLoads: { banners: 0, interstitialLoads: 0, rewardedLoads: 0 },
    },
    {
      row: "2: offer pending, rewarded ad not loaded → retrieval and a new rewarded series",
      flags: [true, false],
      slots: { banner: true, interstitial: "ready", rewarded: "idle" },
      retrievals: 1,
      dialog: false,
      interstitialShows: 0,
      newLoads: { banners: 0, interstitialLoads: 0, rewardedLoads: 1 },
    },
    {
      row: "3: no flag, banner missing → retrieval and a new banner",
      flags: [false, false],
      slots: { banner: false, interstitial: "ready", rewarded: "ready" },
      retrievals: 1,
      dialog: false,
      interstitialShows: 0,
      newLoads: { banners: 1, interstitialLoads: 0, rewardedLoads: 0 },
    },
    {
      row: "3: no flag, banner loaded → only the retrieval",
      flags: [false, false],
      slots: { banner: true, interstitial: "ready", rewarded: "ready" },
      retrievals: 1,
      dialog: false,
      interstitialShows: 0,
      newLoads: { banners: 0, interstitialLoads: 0, rewardedLoads: 0 },
    },
    {
      row: "4: interstitial pending and loaded → the interstitial, no retrieval yet",
      flags: [false, true],
      slots: { banner: true, interstitial: "ready", rewarded: "ready" },
      retrievals: 0,
      dialog: false,
      interstitialShows: 1,
      newLoads: { banners: 0, interstitialLoads: 0, rewardedLoads: 0 },
    },
    {
      row: "4: interstitial pending, slot shown but not refilled → nothing at all",
      flags: [false, true],
      slots: { banner: true, interstitial: "shown", rewarded: "ready" },
      retrievals: 0,
      dialog: false,
      interstitialShows: 1,
      newLoads: { banners: 0, interstitialLoads: 0, rewardedLoads: 0 },
    },
    {
      row: "5: interstitial pending, not loaded → retrieval and a new interstitial series",
      flags: [false, true],
      slots: { banner: true, interstitial: "idle", rewarded: "ready" },
      retrievals: 1,
      dialog: false,
      interstitialShows: 0,
      newLoads: { banners: 0, interstitialLoads: 1, rewardedLoads: 0 },
    },
  ] as const)("row $row", async (row) => {
    prepareSlots(row.slots);
    [model.shouldShowRewardedAd, model.shouldShowInterstitialAd] = row.flags;
    const before = loadCounts();

    await pressGetWeather();

    expect(model.log.slice(0, 2)).toEqual(["allowRequest", "checkAdStatus"]);
    expect(model.count("retrieveWeatherData")).toBe(row.retrievals);
    expect(offer() !== null).toBe(row.dialog);
    expect(interstitial?.shows ?? 0).toBe(row.interstitialShows);
    expect(rewarded?.shows ?? 0).toBe(0);
    const after = loadCounts();
    expect({
      banners: after.banners - before.banners,
      interstitialLoads: after.interstitialLoads - before.interstitialLoads,
      rewardedLoads: after.rewardedLoads - before.rewardedLoads,
    }).toEqual(row.newLoads);
    // Unserved flags stay set for the next request.
    expect([model.shouldShowRewardedAd, model.shouldShowInterstitialAd]).toEqual(row.flags);
  });

  test("flags raised by the usage counters take effect in the same request", async () => {
    prepareSlots({ banner: true, interstitial: "ready", rewarded: "ready" });
    model.raise = { rewarded: false, interstitial: true };
    await pressGetWeather();
    expect(interstitial?.shows).toBe(1);
    expect(model.count("retrieveWeatherData")).toBe(0);
  });

  test("the interstitial's retrieval starts when it comes on screen, then the flag drops", async () => {
    prepareSlots({ banner: true, interstitial: "ready", rewarded: "ready" });
    model.shouldShowInterstitialAd = true;
    await pressGetWeather();
    interstitial?.reportShown();
    expect(model.count("retrieveWeatherData")).toBe(1);
    expect(model.shouldShowInterstitialAd).toBe(false);
    interstitial?.reportDismissed();
    expect(model.count("retrieveWeatherData")).toBe(1);
  });

  test("an interstitial that fails to show still starts the retrieval", async () => {
    prepareSlots({ banner: true, interstitial: "ready", rewarded: "ready" });
    model.shouldShowInterstitialAd = true;
    await pressGetWeather();
    interstitial?.reportFailedToShow();
    expect(model.count("retrieveWeatherData")).toBe(1);
    expect(model.shouldShowInterstitialAd).toBe(false);
  });

  test("a refused request does nothing and keeps both flags", async () => {
    prepareSlots({ banner: false, interstitial: "ready", rewarded: "ready" });
    model.gateOpen = false;
    model.shouldShowRewardedAd = true;
    model.shouldShowInterstitialAd = true;
    model.raise = { rewarded: true, interstitial: true };
    const before = loadCounts();
    await pressGetWeather();
    expect(model.log).toEqual(["allowRequest"]);
    expect(offer()).toBeNull();
    expect(interstitial?.shows).toBe(0);
    expect(loadCounts()).toEqual(before);
    expect([model.shouldShowRewardedAd, model.shouldShowInterstitialAd]).toEqual([true, true]);
  });

  test("off Android the retrieval starts before the unit-id error reaches the caller", async () => {
    vi.stubEnv("VITE_ADS_MODE", "");
    await expect(onRequestWeather(model, wrapper, context)).rejects.toThrow();
    expect(model.count("retrieveWeatherData")).toBe(1);
  });
});

describe("the rewarded-ad offer", () => {
  async function openOffer() {
    prepareSlots({ banner: true, interstitial: "ready", rewarded: "ready" });
    model.shouldShowRewardedAd = true;
    model.shouldShowInterstitialAd = true;
    await pressGetWeather();
    expect(offer()).not.toBeNull();
    expect(screen.getByText("Hello!")).toBeInTheDocument();
  }

  const press = async (name: string) => {
    await userEvent.click(screen.getByRole("button", { name }));
  };

  test('"No, thanks" starts the retrieval, drops the offer and closes the dialog', async () => {
    await openOffer();
    await press("No, thanks");
    expect(model.count("retrieveWeatherData")).toBe(1);
    expect(model.shouldShowRewardedAd).toBe(false);
    expect(model.shouldShowInterstitialAd).toBe(true);
    await waitFor(() => {
      expect(offer()).toBeNull();
    });
  });

  test('"OK", shown, reward earned: retrieval on screen, credits on reward, dialog closed', async () => {
    await openOffer();
    await press("OK");
    expect(rewarded?.shows).toBe(1);
    expect(model.count("retrieveWeatherData")).toBe(0);
    expect(offer()).not.toBeNull();

    act(() => {
      rewarded?.reportShown();
    });
    expect(model.count("retrieveWeatherData")).toBe(1);
    expect(model.shouldShowRewardedAd).toBe(false);
    expect(offer()).not.toBeNull();

    act(() => {
      rewarded?.reportReward();
    });
    expect(model.count("addRewards")).toBe(1);
    expect(model.shouldShowInterstitialAd).toBe(false);
    await waitFor(() => {
      expect(offer()).toBeNull();
    });

    const loadsBefore = ads.rewardedLoads;
    rewarded?.reportDismissed();
    expect(ads.rewardedLoads).toBe(loadsBefore + 1);
  });

  test('"OK", closed before the reward: no credits, dialog open, both buttons work again', async () => {
    await openOffer();
    await press("OK");
    act(() => {
      rewarded?.reportShown();
      rewarded?.reportDismissed();
    });
    expect(model.count("addRewards")).toBe(0);
    expect(offer()).not.toBeNull();

    // The slot is refilling: "OK" finds no ad and does nothing.
    await press("OK");
    expect(rewarded?.shows).toBe(1);
    expect(model.count("retrieveWeatherData")).toBe(1);

    const refilled = ads.finishRewardedLoad("loaded");
    await press("OK");
    expect(refilled?.shows).toBe(1);

    await press("No, thanks");
    expect(model.count("retrieveWeatherData")).toBe(2);
    expect(model.shouldShowRewardedAd).toBe(false);
    await waitFor(() => {
      expect(offer()).toBeNull();
    });
  });

  test('"OK", fails to show: the retrieval starts, the dialog stays, the slot reloads', async () => {
    await openOffer();
    const loadsBefore = ads.rewardedLoads;
    await press("OK");
    act(() => {
      rewarded?.reportFailedToShow();
    });
    expect(model.count("retrieveWeatherData")).toBe(1);
    expect(model.shouldShowRewardedAd).toBe(false);
    expect(offer()).not.toBeNull();
    expect(ads.rewardedLoads).toBe(loadsBefore + 1);
  });

  test('"OK" while the rewarded slot holds no ad does nothing', async () => {
    prepareSlots({ banner: true, interstitial: "ready", rewarded: "shown" });
    model.shouldShowRewardedAd = true;
    await pressGetWeather();
    await press("OK");
    expect(rewarded?.shows).toBe(1);
    expect(model.log.filter((line) => line !== "allowRequest" && line !== "checkAdStatus")).toEqual(
      [],
    );
    expect(offer()).not.toBeNull();
  });

  test.each([
    [
      "a tap outside",
      async () => {
        const container = document.querySelector(".MuiDialog-container");
        if (container === null) throw new Error("no dialog container");
        await userEvent.click(container);
      },
    ],
    [
      "going back",
      async () => {
        // The dialog's history entry goes in once earlier back steps have landed.
        await new Promise<void>((resolve) => {
          whenHistoryIdle(resolve);
        });
        window.history.back();
      },
    ],
  ])("%s closes the dialog with no action; the next request offers again", async (_how, close) => {
    await openOffer();
    await close();
    await waitFor(() => {
      expect(offer()).toBeNull();
    });
    expect(model.count("retrieveWeatherData")).toBe(0);
    expect(model.shouldShowRewardedAd).toBe(true);

    await pressGetWeather();
    expect(offer()).not.toBeNull();
  });
});
