import { useCallback, useMemo, useRef } from "react";
import { useAppModel, useStartUpSettled } from "../../ui/app_model_provider";
import { BannerCoveredContext } from "./ads/ad_wrapper_views";
import { useScreenRoutes } from "./screen_routes";
import { useDetailSheet } from "./detail_sheet_opening";
import { ForecastArea } from "./forecast_view";
import { HomeAppBar } from "./home_app_bar";
import { useHomeAds } from "./home_ads";
import { _buildLocationHeader } from "./home_body";
import { shareFromMenu, useHomeMenu } from "./home_menu_control";
import { lazyPart } from "../../ui/lazy_part";
import { _getLatLng, usePickerOpening } from "./location_picking";
import { PartBoundary } from "../../ui/part_boundary";
import { preloadablePart, usePreloadWhenIdle } from "../../ui/preloadable_part";
import { usePendingMessage } from "./pending_message";
import { onRequestWeather } from "./request_flow";
import { useScreenWidth } from "./screen_size";
import { useSnackbarMessenger } from "./snack_bar";
import { WithMaterial } from "../../ui/with_material";

// Not needed for the first frame: loaded when first opened, so the first screen's script stays small.
const HomeMenu = lazyPart(() => import("./home_menu").then((module) => module.HomeMenu));
// The picker is loaded ahead, with what it shows first, once the screen is idle: its page then
// opens at once.
const { Part: LocationPickerPage, preload: preloadPicker } = preloadablePart(() =>
  import("../picker/index").then((module) => {
    module.prepareLocationPicker();
    return module.LocationPickerPage;
  }),
);
const WeatherDetailSheet = lazyPart(() =>
  import("../detail_sheet/weather_detailed").then((module) => module.WeatherDetailSheet),
);

interface HomePageProps {
  /** True while a page (the info page) lies over the home screen. */
  covered?: boolean;
}

/** The working screen: place, forecast strip or instruction, and the actions around them. */
export function HomePage({ covered = false }: HomePageProps) {
  const model = useAppModel();
  const screenWidth = useScreenWidth();
  const screenshotKey = useRef<HTMLElement>(null);
  const homeElement = useRef<HTMLDivElement>(null);
  const [showMessage, snackbar] = useSnackbarMessenger();
  const { context: routeContext, routes, hasOpenRoute } = useScreenRoutes();
  const { menuAnchor, openMenu, closeMenu, menuButton, menuWanted, openInfo } =
    useHomeMenu(covered);
  const pinButton = useRef<HTMLButtonElement>(null);
  const { picker, pushPicker, closePicker } = usePickerOpening(pinButton);
  const { sheet, openDetails, onTileLongPress, longPressHandlers, closeSheet } = useDetailSheet();
  usePendingMessage(model, showMessage);

  // The first frame draws the bars and the header (and sets up the strip's faces) while start-up
  // reads; the forecast or the instruction follows in a render that yields to the browser, so
  // start-up never holds the screen for one long task.
  const startUpSettled = useStartUpSettled();
  const adWrapper = useHomeAds(startUpSettled);
  usePreloadWhenIdle(startUpSettled, preloadPicker);

  const pickLocation = useCallback(() => {
    _getLatLng(model, pushPicker);
  }, [model, pushPicker]);
  const getWeather = useCallback(() => {
    void onRequestWeather(model, adWrapper, routeContext);
  }, [model, adWrapper, routeContext]);
  const share = () => {
    void shareFromMenu(screenshotKey, homeElement.current);
  };
  // The sheet reads nothing of the model: kept across its notifications.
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
        <HomeAppBar
          pinButton={pinButton}
          menuButton={menuButton}
          menuOpen={menuAnchor !== null}
          onPickLocation={pickLocation}
          onOpenMenu={openMenu}
          onGetWeather={getWeather}
        />
        <main ref={screenshotKey} data-testid="capture-area" className="home-capture-area">
          {_buildLocationHeader(model)}
          <div className="home-forecast-area">
            <ForecastArea
              model={model}
              screenWidth={screenWidth}
              longPressHandlers={longPressHandlers}
              openDetails={openDetails}
              startUpSettled={startUpSettled}
              homeElement={homeElement}
              onTileLongPress={onTileLongPress}
            />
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
          <LocationPickerPage settings={picker.settings} onClose={closePicker} />
        </PartBoundary>
      )}
    </>
  );
}
