import { useMemo, useState, type ReactElement, type ReactNode } from "react";
import { lazyPart } from "../screens/lazy_part.tsx";
import { WithMaterial } from "../screens/with_material.tsx";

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

export const OFFER_TITLE = "Hello!";
export const OFFER_MESSAGE =
  "Would you like to view results without too many pop-ups on your next requests? View this ad!";

// The offer is rare: it loads when it first opens, not with the first screen.
const OfferDialog = lazyPart(() =>
  import("./offer_dialog.tsx").then((module) => module.OfferDialog),
);

/** Opens the rewarded-ad offer over the screen and returns at once. */
export function showConfirmDialog(
  context: ScreenContext,
  acceptAction: () => void,
  declineAction: () => void,
): void {
  context.pushRoute(
    <WithMaterial>
      <OfferDialog context={context} acceptAction={acceptAction} declineAction={declineAction} />
    </WithMaterial>,
  );
}
