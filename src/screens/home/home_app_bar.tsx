import { memo } from "react";
import type { RefObject } from "react";
import { FloatingActionButton, IconButton } from "../../ui/shell_controls";
import { LOGO_SIZE } from "./app_bar_layout";
import { DownloadRoundedIcon, MoreVertIcon, PinDropIcon } from "./shell_icons";

interface HomeAppBarProps {
  pinButton: RefObject<HTMLButtonElement | null>;
  menuButton: RefObject<HTMLButtonElement | null>;
  menuOpen: boolean;
  onPickLocation: () => void;
  onOpenMenu: (anchor: HTMLElement) => void;
  onGetWeather: () => void;
}

/**
 * The bar, its two actions and "Get Weather". It reads nothing of the model, so a new forecast
 * does not redraw it. The button floats over the bar's lower edge and comes right after the
 * bar's own buttons for the keyboard too.
 */
export const HomeAppBar = memo(function HomeAppBar({
  pinButton,
  menuButton,
  menuOpen,
  onPickLocation,
  onOpenMenu,
  onGetWeather,
}: HomeAppBarProps) {
  return (
    <header className="app-bar home-app-bar">
      <div className="app-toolbar home-toolbar">
        <img
          src="assets/images/ic_launcher.png"
          alt="Weather"
          width={LOGO_SIZE}
          height={LOGO_SIZE}
          className="home-logo"
        />
        <div style={{ flex: 1 }} />
        <IconButton
          ref={pinButton}
          aria-label="Select location"
          className="home-bar-action"
          onClick={onPickLocation}
        >
          <PinDropIcon />
        </IconButton>
        <IconButton
          ref={menuButton}
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          edgeEnd
          className="home-bar-action"
          onClick={(event) => {
            onOpenMenu(event.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
      </div>
      <FloatingActionButton
        aria-label="Get Weather"
        className="home-get-weather"
        onClick={onGetWeather}
      >
        <DownloadRoundedIcon />
      </FloatingActionButton>
      <span className="home-get-weather-tip" aria-hidden="true">
        Get Weather
      </span>
    </header>
  );
});
