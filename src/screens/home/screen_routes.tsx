import { useMemo, useState, type ReactElement, type ReactNode } from "react";
import { lazyPart } from "../../ui/lazy_part";
import { WithMaterial } from "../../ui/with_material";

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

// The offer is rare: it loads when it first opens, not with the first screen.
const OfferDialog = lazyPart(() => import("./offer_dialog").then((module) => module.OfferDialog));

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
