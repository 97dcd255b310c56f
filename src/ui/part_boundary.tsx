import { Component, useEffect, useState } from "react";
import type { ReactNode } from "react";
import { DEFAULT_FONT_FAMILY } from "./theme";
import { forgetFailedParts } from "./lazy_part";
import { installStyleSheet } from "./style_sheet";

// Plain elements only: the notice must show when the toolkit's own chunk is what failed.
installStyleSheet(
  "part-boundary-styles",
  `
.part-notice { position: fixed; left: 8px; right: 8px; bottom: 8px; z-index: 1600; display: flex; align-items: center; gap: 8px; padding: 6px 8px 6px 16px; border-radius: 4px; background-color: #323232; color: #ffffff; font-family: ${DEFAULT_FONT_FAMILY}; font-size: 0.875rem; line-height: 1.43; box-shadow: 0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12); }
.part-notice-text { flex: 1; margin: 0; }
.part-notice-action { min-width: 64px; min-height: 48px; padding: 0 12px; border: 0; border-radius: 4px; background: transparent; color: #90caf9; font: inherit; font-weight: 500; text-transform: uppercase; letter-spacing: 0.02857em; cursor: pointer; }
.part-notice-action:focus-visible { outline: 3px solid #ffffff; outline-offset: -3px; }
`,
);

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
