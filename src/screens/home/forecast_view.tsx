import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ReactNode, RefObject } from "react";
import type { AppModel } from "../../model/app_model";
import type { Weather } from "../../model/weather";
import { drawAnswer } from "./drawn_answer";
import type { DrawnAnswer } from "./drawn_answer";
import { _buildWeatherDataNewVertical, StripFaces } from "./forecast_strip";
import type { ForecastStripContext } from "./forecast_strip";
import { useFirstScreenSnapshot } from "../../first_screen/snapshot";
import { _buildDefaultView } from "./home_body";
import { takeOverFirstScreen } from "../../first_screen/handoff";

interface ForecastViewInputs extends ForecastStripContext {
  model: AppModel;
  startUpSettled: boolean;
  homeElement: RefObject<HTMLElement | null>;
  onTileLongPress: (weather: Weather) => void;
}

export interface ForecastView {
  /** What the forecast area holds for the forecast; null without one. */
  view: ReactNode;
  /** True once React's own strip shows the forecast (not the plain one standing in for it). */
  stripShown: boolean;
}

/** The forecast's records, and whether a plain strip stands in for React's until an idle moment. */
interface Shown {
  records: readonly Weather[];
  plain: boolean;
}

const STRIP = ".strip";
const STRIP_SCROLLERS = ".strip, .strip-tiles";

/**
 * Whether the reader is at work in the strip in `home`: it has been scrolled away from its start,
 * or the keyboard's focus is in it. A forecast arriving then is drawn by React at once, in the
 * strip as it stands, so its offsets and the focused tile stay.
 */
function useStripInUse(home: RefObject<HTMLElement | null>): boolean {
  const [scrolled, setScrolled] = useState(false);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const element = home.current;
    if (element === null) return;
    const away = new Set<Element>();
    const onScroll = (event: Event) => {
      const { target } = event;
      if (!(target instanceof HTMLElement) || !target.matches(STRIP_SCROLLERS)) return;
      if (target.scrollLeft === 0 && target.scrollTop === 0) away.delete(target);
      else away.add(target);
      for (const scroller of away) if (!scroller.isConnected) away.delete(scroller);
      setScrolled(away.size > 0);
    };
    const onFocusChange = (event: FocusEvent) => {
      const now = event.type === "focusin" ? event.target : event.relatedTarget;
      setFocused(now instanceof Element && now.closest(STRIP) !== null);
    };
    const listening = new AbortController();
    const options = { capture: true, passive: true, signal: listening.signal };
    element.addEventListener("scroll", onScroll, options);
    element.addEventListener("focusin", onFocusChange, options);
    element.addEventListener("focusout", onFocusChange, options);
    return () => {
      listening.abort();
    };
  }, [home]);
  return scrolled || focused;
}

/**
 * The forecast strip, or null without a forecast. It depends on the records and the width only:
 * a busy spinner or an ad coming and going must not redraw every tile. A forecast that arrives
 * while the screen is up is drawn first in plain DOM, within the task that decoded it; React's
 * strip, rendered in an idle moment without holding the page, then takes its place.
 */
function useForecastView({
  model,
  screenWidth,
  longPressHandlers,
  openDetails,
  startUpSettled,
  homeElement,
  onTileLongPress,
}: ForecastViewInputs): ForecastView {
  const weatherList = model.weatherData.weatherList;
  const inUse = useStripInUse(homeElement);
  const [lastShown, setShown] = useState<Shown>({ records: weatherList, plain: false });
  let shown = lastShown;
  if (lastShown.records !== weatherList) {
    shown = { records: weatherList, plain: startUpSettled && weatherList.length > 0 && !inUse };
    setShown(shown);
  }
  // While the plain strip stands in, React's is not even built: the answer's task stays short.
  const plain = shown.plain;
  const stripView = useMemo(() => {
    if (weatherList.length === 0 || plain) return null;
    const stripContext: ForecastStripContext = { screenWidth, longPressHandlers, openDetails };
    return _buildWeatherDataNewVertical(stripContext, model);
  }, [weatherList, plain, screenWidth, longPressHandlers, openDetails, model]);

  const plainHost = useRef<HTMLDivElement>(null);
  const drawn = useRef<DrawnAnswer | null>(null);
  const pressOnDrawn = useCallback(
    (recordIndex: number) => {
      const weather = shown.records[recordIndex];
      if (weather !== undefined) onTileLongPress(weather);
    },
    [shown, onTileLongPress],
  );
  useLayoutEffect(() => {
    // React's strip is in place by now, beside the plain one it replaces.
    drawn.current?.replaceBy(homeElement.current);
    drawn.current = null;
    const host = plainHost.current;
    if (!shown.plain || host === null) return;
    drawn.current = drawAnswer(host, model.weatherData, screenWidth, {
      onLongPress: pressOnDrawn,
      // Rendered in slices, so no task holds the page while the plain strip stands in.
      onReadyForReact: () => {
        startTransition(() => {
          setShown({ records: shown.records, plain: false });
        });
      },
    });
  }, [shown, model, screenWidth, homeElement, pressOnDrawn]);
  useLayoutEffect(
    () => () => {
      drawn.current?.replaceBy(null);
    },
    [],
  );

  const stripShown = !shown.plain && stripView !== null;
  // The page drew this very screen before the script ran; it goes in the commit that draws ours.
  const showsForecast = startUpSettled && stripShown;
  useLayoutEffect(() => {
    const home = homeElement.current;
    if (!showsForecast || home === null) return;
    takeOverFirstScreen(home, (recordIndex) => {
      const weather = model.weatherData.weatherList[recordIndex];
      if (weather !== undefined) onTileLongPress(weather);
    });
  }, [showsForecast, model, onTileLongPress, homeElement]);

  if (!shown.plain && stripView === null) return { view: null, stripShown };
  // The plain strip's host stays while React's strip is drawn beside it, so the plain one is
  // still there to hand over its offsets and go in the same commit.
  const view = (
    <>
      <div ref={plainHost} style={{ display: "contents" }} />
      {shown.plain ? null : stripView}
    </>
  );
  return { view, stripShown };
}

/**
 * The forecast area's content: the strip, the instruction without a forecast, or the strip's
 * faces before start-up has settled. A component of its own, so a new forecast's second pass
 * (the plain strip's decision is state) renders this area again, not the whole screen.
 */
export function ForecastArea(inputs: ForecastViewInputs) {
  const { model, startUpSettled } = inputs;
  const { view, stripShown } = useForecastView(inputs);
  useFirstScreenSnapshot(model, startUpSettled && stripShown);
  if (!startUpSettled) return <StripFaces />;
  return view ?? _buildDefaultView(model);
}
