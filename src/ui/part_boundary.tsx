import { Component, useEffect, useState } from "react";
import type { ReactNode } from "react";
import { forgetFailedParts } from "./lazy_part";
import partBoundaryCss from "./part_boundary.css?inline";
import { installStyleSheet } from "./style_sheet";

// Plain elements only: the notice must show when the toolkit's own chunk is what failed. Added by
// the script, not linked from the page: a sheet the entry imported would hold the first frame.
installStyleSheet("part-boundary-styles", partBoundaryCss);

export const PART_FAILED_TEXT = "This part of the app could not be loaded.";
export const NEWER_BUILD_TEXT = "A newer version of the app is available.";

/** The entry script a page names; a new build names another one. */
function entryScript(html: Document): string | null {
  return html.querySelector('script[type="module"][src]')?.getAttribute("src") ?? null;
}

/**
 * True when the server now serves a build other than the one running: its chunks have been
 * replaced, and only a reload brings the matching ones. False offline or on any doubt.
 */
export async function isNewerBuildServed(): Promise<boolean> {
  const address = new URL(window.location.href);
  address.hash = "";
  // A query of its own keeps this request out of every cache, the offline one too.
  address.searchParams.set("build-check", String(Date.now()));
  try {
    const response = await fetch(address, { cache: "no-store" });
    if (!response.ok) return false;
    const served = new DOMParser().parseFromString(await response.text(), "text/html");
    const running = entryScript(document);
    const latest = entryScript(served);
    return running !== null && latest !== null && running !== latest;
  } catch {
    return false;
  }
}

function PartNotice({ onRetry }: { onRetry: () => void }) {
  const [newerBuild, setNewerBuild] = useState(false);
  useEffect(() => {
    let live = true;
    void isNewerBuildServed().then((newer) => {
      if (live) setNewerBuild(newer);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div role="alert" data-testid="part-notice" className="part-notice">
      <p className="part-notice-text">{newerBuild ? NEWER_BUILD_TEXT : PART_FAILED_TEXT}</p>
      <button
        type="button"
        className="part-notice-action"
        onClick={() => {
          if (newerBuild) window.location.reload();
          else onRetry();
        }}
      >
        {newerBuild ? "Reload" : "Try again"}
      </button>
    </div>
  );
}

interface PartBoundaryState {
  failed: boolean;
}

/**
 * Keeps a part that failed (most often one whose script could not be loaded) from taking the
 * whole app down: the screens around it stay, and a notice offers to try again.
 */
export class PartBoundary extends Component<{ children: ReactNode }, PartBoundaryState> {
  override state: PartBoundaryState = { failed: false };

  static getDerivedStateFromError(): PartBoundaryState {
    return { failed: true };
  }

  private readonly retry = () => {
    forgetFailedParts();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <PartNotice onRetry={this.retry} />;
    return this.props.children;
  }
}
