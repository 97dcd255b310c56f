import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import type { RefObject } from "react";
import { useNavigate } from "react-router";
import { useAppModel, useStartUpSettled } from "../../ui/app_model_provider";
import { AppModel } from "../../model/app_model";
import { Simplifier } from "../../model/simplifier";
import type { Weather } from "../../model/weather";
import { appHapticFeedback } from "../../platform/haptics/index";
import type { LocationPickerSettings, PickedLocation } from "../picker/index";
import { AdWrapper } from "./ads/ad_wrapper";
import { BannerCoveredContext } from "./ads/ad_wrapper_views";
import { useScreenRoutes } from "./alert_util";
import { loadWithRetry } from "../../platform/load_with_retry";
import { argbToCss } from "../../ui/material_color_helper";
import { useBackClosable, whenHistoryIdle } from "../../ui/back_closable";
import { _buildDefaultView, _buildLocationHeader } from "./home_body";
import { useFocusReturn } from "./focus_return";
import { _buildWeatherDataNewVertical, StripFaces } from "./forecast_strip";
import type { ForecastStripContext } from "./forecast_strip";
import { _getImageFromWeatherStatus, tileLabel } from "../../ui/forecast_text";
import { lazyPart } from "../../ui/lazy_part";
import { useLongPress } from "./long_press";
import { useWantedOnce } from "./on_demand";
import { PartBoundary } from "../../ui/part_boundary";
import { onRequestWeather } from "./request_flow";
import { useScreenWidth } from "./screen_size";
import { FloatingActionButton, IconButton } from "../../ui/shell_controls";
import { DownloadRoundedIcon, MoreVertIcon, PinDropIcon } from "./shell_icons";
import { useSnackbarMessenger } from "./snack_bar";
import { takeOverStoredFirstScreen } from "./stored_first_screen_handoff";
import type { ShowMessage } from "./snack_bar";
import type { SheetContent } from "../detail_sheet/weather_detailed";
import { WithMaterial } from "../../ui/with_material";

// Not needed for the first frame: loaded when first opened, so the first screen's script stays small.
const HomeMenu = lazyPart(() => import("./home_menu").then((module) => module.HomeMenu));
const LocationPickerPage = lazyPart(() =>
  import("../picker/index").then((module) => module.LocationPickerPage),
);
const WeatherDetailSheet = lazyPart(() =>
  import("../detail_sheet/weather_detailed").then((module) => module.WeatherDetailSheet),
);

const PICKER_BLUE = argbToCss(0xff448aff);

type PickerResultHandler = (result: PickedLocation | null) => void;
type PushPicker = (settings: LocationPickerSettings, onClosed: PickerResultHandler) => void;

const isFinitePoint = (latitude: number, longitude: number) =>
  Number.isFinite(latitude) && Number.isFinite(longitude);

/**
 * Opens the map picker at the chosen place; a returned point is rounded and stored. The map
 * cannot show a point that is not finite: such a place opens it at Greenwich, and such a result
 * is dropped.
 */
function _getLatLng(model: AppModel, pushPicker: PushPicker, setState: () => void): void {
  const start = isFinitePoint(model.latLng.first, model.latLng.second)
    ? model.latLng
    : AppModel.GREENWICH;
  const settings: LocationPickerSettings = {
    initialLatitude: start.first,
    initialLongitude: start.second,
    zoom: 2,
    title: "Select Location",
    titleBarColor: PICKER_BLUE,
    titleTextColor: "#ffffff",
    markerColor: PICKER_BLUE,
  };
  pushPicker(settings, (result) => {
    if (result === null || !isFinitePoint(result.latitude, result.longitude)) return;
    model.setLatLng(
      Simplifier.toDecimalPlaces(result.latitude),
      Simplifier.toDecimalPlaces(result.longitude),
    );
    // setLatLng notifies nobody; this screen's own update shows the new place.
    setState();
  });
}

/** Closes the menu, then opens the info page once the menu's history entry is gone. */
function pushToRoute(closeMenu: () => void, openInfo: () => void): void {
  closeMenu();
  whenHistoryIdle(openInfo);
}

/** Shows a pending error message once, then clears it without notifying anyone. */
function afterBuild(model: AppModel, showMessage: ShowMessage): void {
  const message = model.errorMessage;
  if (message === "") return;
  showSnackbarMessage(showMessage, message);
  model.errorMessage = "";
}

function showSnackbarMessage(showMessage: ShowMessage, text: string): void {
  if (text === "") return;
  showMessage(text);
}

async function shareFromMenu(
  screenshotKey: RefObject<HTMLElement | null>,
  context: HTMLElement | null,
): Promise<void> {
  const { shareScreenShot } = await loadWithRetry(() => import("./share_utils"));
  await shareScreenShot(screenshotKey, context);
}

interface HomePageProps {
  /** True while a page (the info page) lies over the home screen. */
  covered?: boolean;
}

/** The working screen: place, forecast strip or instruction, and the actions around them. */
export function HomePage({ covered = false }: HomePageProps) {
  const model = useAppModel();
  const navigate = useNavigate();
  const screenWidth = useScreenWidth();
  const screenshotKey = useRef<HTMLElement>(null);
  const homeElement = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [showMessage, snackbar] = useSnackbarMessenger();
  const [adWrapper] = useState(() => new AdWrapper());
  const { context: routeContext, routes, hasOpenRoute } = useScreenRoutes();
  useEffect(
    () => () => {
      adWrapper.disposeAd();
    },
    [adWrapper],
  );

  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const closeMenu = useCallback(() => {
    setMenuAnchor(null);
  }, []);
  const releaseMenuEntry = useBackClosable(menuAnchor !== null, closeMenu);
  // The info page is opened from the menu: leaving it brings the focus back to the menu's button.
  const menuButton = useRef<HTMLButtonElement>(null);
  useFocusReturn(covered, menuButton);
  // The menu loads when first opened, not while the strip draws.
  const menuWanted = useWantedOnce(menuAnchor !== null);

  const [picker, setPicker] = useState<{
    settings: LocationPickerSettings;
    onClosed: PickerResultHandler;
  } | null>(null);
  const pushPicker = useCallback<PushPicker>((settings, onClosed) => {
    setPicker({ settings, onClosed });
  }, []);
  const closePicker = (result: PickedLocation | null) => {
    setPicker(null);
    picker?.onClosed(result);
  };
  useBackClosable(picker !== null, () => {
    closePicker(null);
  });
  // Keyboard and screen-reader users go on from the button that opened the picker.
  const pinButton = useRef<HTMLButtonElement>(null);
  const pickerOpen = picker !== null;
  const pickerWasOpen = useRef(false);
  useEffect(() => {
    if (pickerWasOpen.current && !pickerOpen) pinButton.current?.focus();
    pickerWasOpen.current = pickerOpen;
  }, [pickerOpen]);

  const [sheet, setSheet] = useState<{ content: SheetContent | null; open: boolean }>({
    content: null,
    open: false,
  });
  const openDetails = useCallback((weather: Weather) => {
    const visuals = _getImageFromWeatherStatus(weather);
    setSheet({ content: { weather, visuals, label: tileLabel(weather, visuals) }, open: true });
  }, []);
  const onTileLongPress = useCallback(
    (weather: Weather) => {
      void appHapticFeedback().longPress();
      openDetails(weather);
    },
    [openDetails],
  );
  const longPressHandlers = useLongPress(onTileLongPress);
  const closeSheet = useCallback(() => {
    setSheet((current) => ({ ...current, open: false }));
  }, []);

  useEffect(() => {
    afterBuild(model, showMessage);
  });

  // The first frame draws the bars and the header (and sets up the strip's faces) while start-up
  // reads; the forecast or the instruction follows in a render that yields to the browser, so
  // start-up never holds the screen for one long task.
  const startUpSettled = useStartUpSettled();
  // The ads load once that is drawn: they must not hold up the stored forecast.
  useEffect(() => {
    if (startUpSettled && !adWrapper.isBannerAdLoaded) adWrapper.initializeAd();
  }, [adWrapper, startUpSettled]);
  // The tiles depend on the records and the width only: a busy spinner or an ad coming and going
  // must not redraw every one of them.
  const weatherList = model.weatherData.weatherList;
  const forecastView = useMemo(() => {
    if (weatherList.length === 0) return null;
    const stripContext: ForecastStripContext = { screenWidth, longPressHandlers, openDetails };
    return _buildWeatherDataNewVertical(stripContext, model);
  }, [weatherList, screenWidth, longPressHandlers, openDetails, model]);
  // The page drew this very screen before the script ran; it goes in the commit that draws ours.
  const showsForecast = startUpSettled && forecastView !== null;
  useLayoutEffect(() => {
    const home = homeElement.current;
    if (!showsForecast || home === null) return;
    takeOverStoredFirstScreen(home, (recordIndex) => {
      const weather = model.weatherData.weatherList[recordIndex];
      if (weather !== undefined) onTileLongPress(weather);
    });
  }, [showsForecast, model, onTileLongPress]);
  const share = () => {
    void shareFromMenu(screenshotKey, homeElement.current);
  };
  const openInfo = () => {
    pushToRoute(
      () => {
        releaseMenuEntry();
        closeMenu();
      },
      () => {
        void navigate("/info");
      },
    );
  };

  // The app bar, the button and the sheet read nothing of the model: kept across its
  // notifications, so a new forecast re-renders only what shows it. The button floats over the
  // bar's lower edge and comes right after the bar's own buttons for the keyboard too.
  const getWeatherButton = useMemo(
    () => (
      <FloatingActionButton
        aria-label="Get Weather"
        className="home-get-weather"
        onClick={() => {
          void onRequestWeather(model, adWrapper, routeContext);
        }}
      >
        <DownloadRoundedIcon />
      </FloatingActionButton>
    ),
    [model, adWrapper, routeContext],
  );
  const getWeatherAction = useMemo(
    () => (
      <>
        {getWeatherButton}
        <span className="home-get-weather-tip" aria-hidden="true">
          Get Weather
        </span>
      </>
    ),
    [getWeatherButton],
  );
  const appBar = useMemo(
    () => (
      <header className="app-bar home-app-bar">
        <div className="app-toolbar home-toolbar">
          <img src="assets/images/ic_launcher.png" alt="Weather" className="home-logo" />
          <div style={{ flex: 1 }} />
          <IconButton
            ref={pinButton}
            aria-label="Select location"
            className="home-bar-action"
            onClick={() => {
              _getLatLng(model, pushPicker, rebuild);
            }}
          >
            <PinDropIcon />
          </IconButton>
          <IconButton
            ref={menuButton}
            aria-label="Show menu"
            aria-haspopup="menu"
            aria-expanded={menuAnchor !== null}
            edgeEnd
            className="home-bar-action"
            onClick={(event) => {
              setMenuAnchor(event.currentTarget);
            }}
          >
            <MoreVertIcon />
          </IconButton>
        </div>
        {getWeatherAction}
      </header>
    ),
    [model, pushPicker, menuAnchor, getWeatherAction],
  );
  const detailSheet = useMemo(
    () =>
      sheet.content !== null && (
        <WeatherDetailSheet content={sheet.content} open={sheet.open} onClose={closeSheet} />
      ),
    [sheet, closeSheet],
  );

  return (
    <>
      <div
        ref={homeElement}
        data-testid="home-page"
        inert={covered || picker !== null}
        className="home-page"
      >
        {appBar}
        <main ref={screenshotKey} data-testid="capture-area" className="home-capture-area">
          {_buildLocationHeader(model)}
          <div className="home-forecast-area">
            {startUpSettled ? (forecastView ?? _buildDefaultView(model)) : <StripFaces />}
          </div>
          <BannerCoveredContext value={covered || picker !== null || sheet.open || hasOpenRoute}>
            {adWrapper.buildFutureBannerAd()}
          </BannerCoveredContext>
        </main>
        {snackbar}
      </div>
      {(menuWanted || detailSheet) && (
        <WithMaterial>
          {menuWanted && (
            <HomeMenu anchor={menuAnchor} onClose={closeMenu} onShare={share} onInfo={openInfo} />
          )}
          {detailSheet}
        </WithMaterial>
      )}
      {routes}
      {picker && (
        // Plain controls of its own: the picker does not wait for the toolkit's layer.
        <PartBoundary>
          <Suspense fallback={null}>
            <LocationPickerPage settings={picker.settings} onClose={closePicker} />
          </Suspense>
        </PartBoundary>
      )}
    </>
  );
}
