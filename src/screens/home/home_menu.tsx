import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Share from "@mui/icons-material/Share";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { KeyboardEvent, ReactNode } from "react";

// A 48-pixel touch target around the drawn 40-pixel button, in the room the button had.
const TOUCH_TARGET = { p: "12px", m: "-4px" } as const;

// A deep, soft shadow: the menu floats at elevation 100, far above the screen.
const MENU_SHADOW = "0 24px 48px rgba(0, 0, 0, 0.3), 0 12px 24px rgba(0, 0, 0, 0.22)";

/** Enter or Space on a menu entry presses its icon button. */
function onEntryKey(event: KeyboardEvent, press: () => void): void {
  if (event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  press();
}

interface MenuEntryProps {
  label: string;
  onPress: () => void;
  onClose: () => void;
  /** The button's icon. */
  children: ReactNode;
}

/** An entry 48 high holding only an icon button; a tap beside the button closes the menu. */
function MenuEntry({ label, onPress, onClose, children }: MenuEntryProps) {
  return (
    <MenuItem
      aria-label={label}
      sx={{ height: 48, justifyContent: "center" }}
      onClick={onClose}
      onKeyDown={(event) => {
        onEntryKey(event, onPress);
      }}
    >
      <IconButton
        aria-label={label}
        tabIndex={-1}
        sx={TOUCH_TARGET}
        onClick={(event) => {
          event.stopPropagation();
          onPress();
        }}
      >
        {children}
      </IconButton>
    </MenuItem>
  );
}

interface HomeMenuProps {
  anchor: HTMLElement | null;
  onClose: () => void;
  onShare: () => void;
  onInfo: () => void;
}

/**
 * The app bar's pop-up menu: two entries holding only an icon button each. A tap on an entry
 * beside its button just closes the menu; sharing leaves it open.
 */
export function HomeMenu({ anchor, onClose, onShare, onInfo }: HomeMenuProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      // Over its button, from the top right corner, as an overflow menu opens.
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{
        // Drawn over the page, outside its landmarks: the menu is a region of its own.
        paper: {
          elevation: 0,
          role: "region",
          "aria-label": "Menu",
          sx: { boxShadow: MENU_SHADOW, minWidth: 112 },
        },
      }}
    >
      <MenuEntry label="Share" onPress={onShare} onClose={onClose}>
        <Share />
      </MenuEntry>
      <MenuEntry label="Info" onPress={onInfo} onClose={onClose}>
        <InfoOutlined />
      </MenuEntry>
    </Menu>
  );
}
