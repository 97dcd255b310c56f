import {
  DOWNLOAD_ROUNDED_PATH,
  LOCATION_DOT,
  LOCATION_ON_OUTLINED_PATH,
  MORE_VERT_PATH,
  PIN_DROP_PATH,
} from "./icon_paths";
import { ShellIcon } from "../../ui/shell_controls";

// Material icon shapes (24-unit grid) for the first screen.

export function PinDropIcon() {
  return (
    <ShellIcon>
      <path d={PIN_DROP_PATH} />
    </ShellIcon>
  );
}

export function MoreVertIcon() {
  return (
    <ShellIcon>
      <path d={MORE_VERT_PATH} />
    </ShellIcon>
  );
}

export function DownloadRoundedIcon() {
  return (
    <ShellIcon>
      <path d={DOWNLOAD_ROUNDED_PATH} />
    </ShellIcon>
  );
}

export function LocationOnOutlinedIcon() {
  return (
    <ShellIcon>
      <path d={LOCATION_ON_OUTLINED_PATH} />
      <circle {...LOCATION_DOT} />
    </ShellIcon>
  );
}
