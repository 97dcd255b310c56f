import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { BannerAd } from "../../../platform/ads/definitions";
import type { AdWrapper } from "./ad_wrapper";

export const BANNER_STRIP_HEIGHT = 50;

/** Rebuilds once when the first banner outcome arrives; reads the slot afresh on every render. */
export function FutureBannerAd({ wrapper }: { wrapper: AdWrapper }) {
  const signal = wrapper.bannerAdReady;
  const [settled, setSettled] = useState(signal.isCompleted);
  useEffect(() => {
    let mounted = true;
    const markSettled = () => {
      if (mounted) setSettled(true);
    };
    signal.promise.then(markSettled, markSettled);
    return () => {
      mounted = false;
    };
  }, [signal]);

  const banner = wrapper.bannerAd;
  if (!settled || banner === undefined || !wrapper.isBannerAdLoaded) {
    return <div data-testid="banner-area" style={{ height: 0 }} />;
  }
  return wrapper.buildBannerAd(banner);
}

/**
 * True while a page, sheet or dialog lies over the home screen. The phone's banner is a native
 * view drawn above the whole web page, so it must leave while anything covers its strip.
 */
export const BannerCoveredContext = createContext(false);

/** The white strip at the foot of the body, with the banner's own view centred in it. */
export function BannerStrip({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  const covered = useContext(BannerCoveredContext);
  useEffect(() => {
    const element = host.current;
    return element && !covered ? banner.attachView(element) : undefined;
  }, [banner, covered]);

  return (
    <div
      data-testid="banner-strip"
      style={{
        width: "100%",
        height: BANNER_STRIP_HEIGHT,
        flexShrink: 0,
        backgroundColor: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        // A paint layer of its own: the native banner view is laid over this spot.
        contain: "strict",
        willChange: "transform",
      }}
    >
      <div ref={host} />
    </div>
  );
}
