import { lazy, Suspense } from "react";
import type { ReactNode } from "react";

// The toolkit and its style engine stay out of the first screen's script.
const MaterialLayer = lazy(() => import("./material_layer.tsx"));

/** Toolkit controls (menu, sheet, dialogs, pages) under the app's theme, loaded on demand. */
export function WithMaterial({
  children,
  fallback = null,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  return (
    <Suspense fallback={fallback}>
      <MaterialLayer>{children}</MaterialLayer>
    </Suspense>
  );
}
