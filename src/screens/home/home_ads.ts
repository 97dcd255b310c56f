import { useEffect, useState } from "react";
import { AdWrapper } from "./ads/ad_wrapper";

/**
 * The home screen's ad slots: made once per mount and disposed with it. The ads load once the
 * stored forecast is drawn (`startUpSettled`): they must not hold it up.
 */
export function useHomeAds(startUpSettled: boolean): AdWrapper {
  const [adWrapper] = useState(() => new AdWrapper());
  useEffect(
    () => () => {
      adWrapper.disposeAd();
    },
    [adWrapper],
  );
  useEffect(() => {
    if (startUpSettled && !adWrapper.isBannerAdLoaded) adWrapper.initializeAd();
  }, [adWrapper, startUpSettled]);
  return adWrapper;
}
