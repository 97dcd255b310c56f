import { Suspense } from "react";
import type { ReactNode } from "react";
import { lazyPart } from "./lazy_part";
import { PartBoundary } from "./part_boundary";

// The toolkit and its style engine stay out of the first screen's script.
const MaterialLayer = lazyPart(() => import("./material_layer").then((module) => module.default));

/**
 * Toolkit controls (menu, sheet, dialogs, pages) under the app's theme, loaded on demand. When
 * they cannot be loaded, a notice offers to try again and the screen below stays.
 */
export function WithMaterial({
  children,
  fallback = null,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  return (
    <PartBoundary>
      <Suspense fallback={fallback}>
        <MaterialLayer>{children}</MaterialLayer>
      </Suspense>
    </PartBoundary>
  );
}
