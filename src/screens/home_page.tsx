/*
 * Draws the home screen and connects its actions: fetching a forecast, picking a place, sharing,
 * and opening the details sheet or the info page. The open menu, map picker and sheet live in this
 * screen's React state, while the place, the forecast and a pending error are read from the shared
 * model. Picking a place writes to the model through a handler stored beside the picker's
 * settings, and that handler asks for the re-render itself. After each commit an effect hands the
 * model's pending error to the snackbar. Leaving for the info page has a fixed order: release the
 * menu's entry, close the menu, then navigate.
 */
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import MoreVert from "@mui/icons-material/MoreVert";
import PinDrop from "@mui/icons-material/PinDrop";
import AppBar from "@mui/material/AppBar";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import type { RefObject } from "react";
import { useNavigate } from "react-router";
import { useAppModel } from "../app_model_provider.tsx";
import type { AppModel } from "../model/app_model.ts";
import { Simplifier } from "../model/simplifier.ts";
import type { Weather } from "../model/weather.ts";
import { appHapticFeedback } from "../platform/haptics/index.ts";
import type { LocationPickerSettings, PickedLocation } from "../platform/location_picker/index.ts";
import { ICON_COLOR, SECONDARY_HEADER_COLOR } from "../theme.ts";
import { AdWrapper } from "../utils/ad_wrapper.ts";
import { BannerCoveredContext } from "../utils/ad_wrapper_views.tsx";
import { useScreenRoutes } from "../utils/alert_util.tsx";
import { argbToCss } from "../utils/material_color_helper.ts";
import { useBackClosable, whenHistoryIdle } from "./back_closable.ts";
import { _buildDefaultView, _buildLocationHeader } from "./home_body.tsx";
import { _buildWeatherDataNewVertical } from "./forecast_strip.tsx";
import type { ForecastStripContext } from "./forecast_strip.tsx";
import { _getImageFromWeatherStatus, tileLabel } from "./forecast_text.ts";
import { useLongPress } from "./long_press.ts";
import { onRequestWeather } from "./request_flow.ts";
import { useScreenWidth } from "./screen_size.ts";
import { useSnackbarMessenger } from "./snack_bar.tsx";
import type { ShowMessage } from "./snack_bar.tsx";
import type { SheetContent } from "./weather_detailed.tsx";

// Not needed for the first frame: loaded while it is drawn, so the first screen's script stays small.
const Tooltip = lazy(() => import("@mui/material/Tooltip"));
/**
 * React's lazy expects a module with a default export, so the named one is mapped to that shape;
 * the picker and the sheet do the same.
 */
const HomeMenu = lazy(() =>
  import("./home_menu.tsx").then((module) => ({ default: module.HomeMenu })),
);
const LocationPickerPage = lazy(() =>
  import("../platform/location_picker/index.ts").then((module) => ({
    default: module.LocationPickerPage,
  })),
);
const WeatherDetailSheet = lazy(() =>
  import("./weather_detailed.tsx").then((module) => ({ default: module.WeatherDetailSheet })),
);

const TOOLBAR_HEIGHT = 56;
/**
 * The floating button is placed from this height. Without a safe-area inset its top is 56 − 28 =
 * 28px, so a standard 56px button is centred on the bar's lower edge.
 */
const APP_BAR_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`;
const PICKER_BLUE = argbToCss(0xff448aff);

/**
 * Null stands for a picker closed without a choice.
 */
type PickerResultHandler = (result: PickedLocation | null) => void;
type PushPicker = (settings: LocationPickerSettings, onClosed: PickerResultHandler) => void;

/** Opens the map picker at the chosen place; a returned point is rounded and stored. */
function _getLatLng(model: AppModel, pushPicker: PushPicker, setState: () => void): void {
  // The model's pair holds latitude first and longitude second; it is read once, as the picker
  // opens.
  const settings: LocationPickerSettings = {
    initialLatitude: model.latLng.first,
    initialLongitude: model.latLng.second,
    zoom: 2,
    title: "Select Location",
    titleBarColor: PICKER_BLUE,
    titleTextColor: "#ffffff",
    markerColor: PICKER_BLUE,
  };
  pushPicker(settings, (result) => {
    // Leaving without a choice keeps the stored place and asks for no render.
    if (result === null) return;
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
  // The caller runs after every commit, so without this reset each later render would show the
  // same message again.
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
  // The sharing code is fetched on the first share; later calls get the module already loaded.
  const { shareScreenShot } = await import("../utils/share_utils.ts");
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
  const screenshotKey = useRef<HTMLDivElement>(null);
  const homeElement = useRef<HTMLDivElement>(null);
  // The count itself is never read. Raising it only forces a render, for model changes that notify
  // nobody.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [showMessage, snackbar] = useSnackbarMessenger();
  // The initialiser function keeps one wrapper for the life of the mounted screen; writing the
  // constructor call directly would build a new one on every render.
  const [adWrapper] = useState(() => new AdWrapper());
  const { context: routeContext, routes, hasOpenRoute } = useScreenRoutes();
  useEffect(() => {
    if (!adWrapper.isBannerAdLoaded) adWrapper.initializeAd();
    return () => {
      adWrapper.disposeAd();
    };
  }, [adWrapper]);

  // The clicked button is both flag and position: non-null means the menu is open, anchored to
  // that element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const closeMenu = useCallback(() => {
    setMenuAnchor(null);
  }, []);
  const releaseMenuEntry = useBackClosable(menuAnchor !== null, closeMenu);

  // The opener's handler is stored with its settings, so the result goes back to whoever pushed
  // the picker. Null means no picker is shown.
  const [picker, setPicker] = useState<{
    settings: LocationPickerSettings;
    onClosed: PickerResultHandler;
  } | null>(null);
  const pushPicker = useCallback<PushPicker>((settings, onClosed) => {
    setPicker({ settings, onClosed });
  }, []);
  // This closure still holds the picker of the current render, so its handler can be called after
  // the state is set to null; the new state appears only in the next render.
  const closePicker = (result: PickedLocation | null) => {
    setPicker(null);
    picker?.onClosed(result);
  };
  // Closing by a back step counts as a cancel: the handler gets null and the model stays as it
  // was.
  useBackClosable(picker !== null, () => {
    closePicker(null);
  });

  // Content and open flag are separate so that closing changes only the flag, and the sheet still
  // has its weather to draw while it goes away.
  const [sheet, setSheet] = useState<{ content: SheetContent | null; open: boolean }>({
    content: null,
    open: false,
  });
  const openDetails = useCallback((weather: Weather) => {
    // Worked out once, so the sheet's picture and its label come from the same result.
    const visuals = _getImageFromWeatherStatus(weather);
    setSheet({ content: { weather, visuals, label: tileLabel(weather, visuals) }, open: true });
  }, []);
  const longPressHandlers = useLongPress((weather: Weather) => {
    void appHapticFeedback().longPress();
    openDetails(weather);
  });
  const closeSheet = useCallback(() => {
    // Updating from the current state leaves this callback without dependencies, so it stays the
    // same function and does not invalidate the memoised sheet.
    setSheet((current) => ({ ...current, open: false }));
  }, []);

  // There is no dependency array on purpose of timing: the check runs after every commit, so an
  // error stored in the model shows up with the next render of this screen.
  useEffect(() => {
    afterBuild(model, showMessage);
  });

  const stripContext: ForecastStripContext = { screenWidth, longPressHandlers, openDetails };
  const share = () => {
    void shareFromMenu(screenshotKey, homeElement.current);
  };
  const openInfo = () => {
    // The first callback gives up the menu's entry before clearing the anchor; the second
    // navigates only once history has settled.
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
  // notifications, so a new forecast re-renders only what shows it.
  const getWeatherButton = useMemo(
    () => (
      <Fab
        aria-label="Get Weather"
        onClick={() => {
          void onRequestWeather(model, adWrapper, routeContext);
        }}
        sx={{
          position: "fixed",
          top: `calc(${APP_BAR_HEIGHT} - 28px)`,
          left: "50%",
          transform: "translateX(-50%)",
          zIndex: 1101,
          bgcolor: SECONDARY_HEADER_COLOR,
          color: ICON_COLOR,
          "&:hover": { bgcolor: SECONDARY_HEADER_COLOR },
        }}
      >
        <DownloadRounded />
      </Fab>
    ),
    [model, adWrapper, routeContext],
  );
  // While the tooltip's chunk loads, the same button element serves as the fallback, so it can be
  // pressed from the first frame.
  const getWeatherAction = useMemo(
    () => (
      <Suspense fallback={getWeatherButton}>
        <Tooltip title="Get Weather">{getWeatherButton}</Tooltip>
      </Suspense>
    ),
    [getWeatherButton],
  );
  // The menu anchor is a dependency because aria-expanded reads it; without it the bar would keep
  // announcing the old menu state. The rebuild dispatcher can be left out, since React keeps it
  // stable.
  const appBar = useMemo(() => {
    const iconColor = { color: SECONDARY_HEADER_COLOR };
    return (
      <AppBar position="static" sx={{ pt: "env(safe-area-inset-top)", flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}>
          <img
            src="assets/images/ic_launcher.png"
            alt="Weather"
            style={{ maxHeight: TOOLBAR_HEIGHT, maxWidth: "50%", objectFit: "contain" }}
          />
          <div style={{ flex: 1 }} />
          <IconButton
            aria-label="Select location"
            sx={iconColor}
            onClick={() => {
              _getLatLng(model, pushPicker, rebuild);
            }}
          >
            <PinDrop />
          </IconButton>
          <IconButton
            aria-label="Show menu"
            aria-haspopup="menu"
            aria-expanded={menuAnchor !== null}
            edge="end"
            sx={iconColor}
            onClick={(event) => {
              // currentTarget is the button even when the tap lands on the icon inside it, so the
              // menu always anchors to the button.
              setMenuAnchor(event.currentTarget);
            }}
          >
            <MoreVert />
          </IconButton>
        </Toolbar>
      </AppBar>
    );
  }, [model, pushPicker, menuAnchor]);
  const detailSheet = useMemo(
    () => <WeatherDetailSheet content={sheet.content} open={sheet.open} onClose={closeSheet} />,
    [sheet, closeSheet],
  );

  // The menu, sheet, routes and picker are siblings of the home element because that element turns
  // inert while the picker is open or a page covers it; a picker inside it could not be used. The
  // capture area holds the location header, the forecast or default view, and the banner, but
  // leaves out the app bar, the button and the snackbar. The banner also counts as covered under
  // an open sheet or route, which do not by themselves make the home element inert.
  return (
    <>
      <div
        ref={homeElement}
        data-testid="home-page"
        inert={covered || picker !== null}
        style={{ height: "100dvh", display: "flex", flexDirection: "column", overflow: "hidden" }}
      >
        {appBar}
        <div
          ref={screenshotKey}
          data-testid="capture-area"
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            backgroundColor: "#ffffff",
          }}
        >
          {_buildLocationHeader(model)}
          <div style={{ flex: 1, minHeight: 0 }}>
            {model.weatherData.hasData()
              ? _buildWeatherDataNewVertical(stripContext, model)
              : _buildDefaultView(model)}
          </div>
          <BannerCoveredContext value={covered || picker !== null || sheet.open || hasOpenRoute}>
            {adWrapper.buildFutureBannerAd()}
          </BannerCoveredContext>
        </div>
        {getWeatherAction}
        {snackbar}
      </div>
      <Suspense fallback={null}>
        <HomeMenu anchor={menuAnchor} onClose={closeMenu} onShare={share} onInfo={openInfo} />
        {detailSheet}
      </Suspense>
      {routes}
      {picker && (
        <Suspense fallback={null}>
          <LocationPickerPage settings={picker.settings} onClose={closePicker} />
        </Suspense>
      )}
    </>
  );
}
