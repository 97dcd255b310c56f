import { useCallback, useRef, useState } from "react";
import type { RefObject } from "react";
import { useNavigate } from "react-router";
import { loadWithRetry } from "../../platform/load_with_retry";
import { useBackClosable, whenHistoryIdle } from "../../ui/back_closable";
import { useFocusReturn } from "./focus_return";
import { useWantedOnce } from "./wanted_once";

/** Closes the menu, then opens the info page once the menu's history entry is gone. */
function pushToRoute(closeMenu: () => void, openInfo: () => void): void {
  closeMenu();
  whenHistoryIdle(openInfo);
}

export async function shareFromMenu(
  screenshotKey: RefObject<HTMLElement | null>,
  context: HTMLElement | null,
): Promise<void> {
  const { shareScreenShot } = await loadWithRetry(() => import("./share_utils"));
  await shareScreenShot(screenshotKey, context);
}

/**
 * The app bar's pop-up menu: where it is anchored while open, and its info entry. The info page
 * is opened from it, so leaving that page (`covered` turning false) brings the focus back to
 * the menu's button.
 */
export function useHomeMenu(covered: boolean) {
  const navigate = useNavigate();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const closeMenu = useCallback(() => {
    setMenuAnchor(null);
  }, []);
  const releaseMenuEntry = useBackClosable(menuAnchor !== null, closeMenu);
  const menuButton = useRef<HTMLButtonElement>(null);
  useFocusReturn(covered, menuButton);
  // The menu loads when first opened, not while the strip draws.
  const menuWanted = useWantedOnce(menuAnchor !== null);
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
  return { menuAnchor, openMenu: setMenuAnchor, closeMenu, menuButton, menuWanted, openInfo };
}
