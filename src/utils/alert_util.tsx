import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { lazy, Suspense, useMemo, useState, type ReactElement, type ReactNode } from "react";
import { useBackClosable } from "../screens/back_closable.ts";
import { bodyMediumStyle } from "../theme.ts";

/** What dialogs need from the screen they open over. */
export interface ScreenContext {
  /** Puts a route (a dialog) over the screen. */
  pushRoute(route: ReactElement): void;
  /** Closes the top-most route over the screen; nothing when none is open. */
  closeTopRoute(): void;
}

interface OpenRoute {
  readonly id: number;
  readonly element: ReactElement;
}

let routeIds = 0;

/** The routes a screen has open over itself; the screen renders `routes` somewhere in its tree. */
export function useScreenRoutes(): {
  context: ScreenContext;
  routes: ReactNode;
  hasOpenRoute: boolean;
} {
  const [open, setOpen] = useState<readonly OpenRoute[]>([]);
  const context = useMemo<ScreenContext>(
    () => ({
      pushRoute: (element) => {
        routeIds += 1;
        const id = routeIds;
        setOpen((routes) => [...routes, { id, element }]);
      },
      closeTopRoute: () => {
        setOpen((routes) => routes.slice(0, -1));
      },
    }),
    [],
  );
  const routes = open.map((route) => <RouteSlot key={route.id}>{route.element}</RouteSlot>);
  return { context, routes, hasOpenRoute: open.length > 0 };
}

function RouteSlot({ children }: { children: ReactNode }) {
  return children;
}

// The offer is rare: its modal layer loads when it first opens, not with the first screen.
const Dialog = lazy(() => import("@mui/material/Dialog"));

export const OFFER_TITLE = "Hello!";
export const OFFER_MESSAGE =
  "Would you like to view results without too many pop-ups on your next requests? View this ad!";

interface OfferDialogProps {
  context: ScreenContext;
  acceptAction: () => void;
  declineAction: () => void;
}

/** The buttons leave closing to the actions; a tap outside or back closes it with no action. */
function OfferDialog({ context, acceptAction, declineAction }: OfferDialogProps) {
  const dismiss = () => {
    context.closeTopRoute();
  };
  useBackClosable(true, dismiss);
  return (
    <Suspense fallback={null}>
      <Dialog open onClose={dismiss} aria-labelledby="offer-dialog-title">
        <DialogTitle id="offer-dialog-title">{OFFER_TITLE}</DialogTitle>
        <DialogContent>
          <DialogContentText>{OFFER_MESSAGE}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={declineAction} sx={{ textTransform: "none" }}>
            No, thanks
          </Button>
          <Button onClick={acceptAction} sx={{ ...bodyMediumStyle, textTransform: "none" }}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </Suspense>
  );
}

/** Opens the rewarded-ad offer over the screen and returns at once. */
export function showConfirmDialog(
  context: ScreenContext,
  acceptAction: () => void,
  declineAction: () => void,
): void {
  context.pushRoute(
    <OfferDialog context={context} acceptAction={acceptAction} declineAction={declineAction} />,
  );
}
