import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";
import { FOCUS_RING } from "../theme.ts";
import { installStyleSheet } from "./style_sheet.ts";

// The first screen's controls are plain elements with one static sheet: no style objects are
// serialised at run time before the stored forecast can show. Presses animate only opacity and
// transforms, which the compositor draws without the page's thread.
/** The toolkit's standard easing curve, for every transition of the first screen. */
export const STANDARD_EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
const SHADOW_4 =
  "0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)";
const SHADOW_6 =
  "0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)";
const SHADOW_12 =
  "0px 7px 8px -4px rgba(0,0,0,0.2), 0px 12px 17px 2px rgba(0,0,0,0.14), 0px 5px 22px 4px rgba(0,0,0,0.12)";

installStyleSheet(
  "shell-control-styles",
  `
.shell-icon { display: block; width: 1em; height: 1em; flex-shrink: 0; fill: currentColor; font-size: 24px; user-select: none; }
.app-bar { display: flex; flex-direction: column; flex-shrink: 0; width: 100%; box-sizing: border-box; box-shadow: ${SHADOW_4}; }
.app-toolbar { display: flex; align-items: center; position: relative; padding: 0 16px; }
@media (min-width: 600px) { .app-toolbar { padding: 0 24px; } }
.press-target { position: relative; display: inline-flex; align-items: center; justify-content: center; flex: 0 0 auto; box-sizing: border-box; margin: 0; border: 0; outline: 0; padding: 0; background: transparent; color: inherit; font: inherit; cursor: pointer; user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; }
.press-target::after { content: ""; position: absolute; inset: 0; border-radius: inherit; background: currentColor; opacity: 0; transform: scale(0.4); transition: opacity 550ms ${STANDARD_EASE}, transform 550ms ${STANDARD_EASE}; pointer-events: none; }
.press-target:active::after { opacity: 0.3; transform: none; transition-duration: 200ms; }
.press-target:focus-visible { outline: ${FOCUS_RING}; outline-offset: 2px; }
.press-target:focus-visible::after { opacity: 0.12; transform: none; }
@media (hover: hover) { .press-target:hover::after { opacity: 0.08; transform: none; } }
.icon-button { width: 48px; height: 48px; margin: -4px; padding: 12px; border-radius: 50%; }
.icon-button::after { inset: 4px; }
.icon-button:focus-visible { outline-offset: -3px; }
.icon-button.edge-end { margin-right: -16px; }
.fab { width: 56px; height: 56px; border-radius: 50%; box-shadow: ${SHADOW_6}; }
.fab::before { content: ""; position: absolute; inset: 0; border-radius: inherit; box-shadow: ${SHADOW_12}; opacity: 0; transition: opacity 250ms ${STANDARD_EASE}; pointer-events: none; }
.fab:active::before { opacity: 1; }
.spinner { display: inline-block; flex-shrink: 0; animation: spinner-turn 1.4s linear infinite; }
.spinner svg { display: block; }
.spinner circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: spinner-dash 1.4s ease-in-out infinite; }
@keyframes spinner-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes spinner-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
`,
);

/** A 24-unit icon drawn in the current colour; screen readers skip it. */
export function ShellIcon({ children }: { children: ReactNode }) {
  return (
    <svg className="shell-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      {children}
    </svg>
  );
}

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { ref?: Ref<HTMLButtonElement> };

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/**
 * A round button holding one icon, drawn 40 pixels across; its touch target is 48 pixels, taking
 * no more room than the drawn circle. `edgeEnd` pulls it to the bar's edge.
 */
export function IconButton({
  edgeEnd = false,
  className,
  ...props
}: ButtonProps & { edgeEnd?: boolean }) {
  return (
    <button
      type="button"
      {...props}
      className={classes("press-target icon-button", edgeEnd && "edge-end", className)}
    />
  );
}

/** The round 56-pixel floating action button. */
export function FloatingActionButton({ className, ...props }: ButtonProps) {
  return <button type="button" {...props} className={classes("press-target fab", className)} />;
}

const SPINNER_BOX = 44;

/** An endless circular progress indicator in the current colour. */
export function Spinner({
  label,
  size,
  thickness,
  className,
}: {
  label: string;
  size: number;
  thickness: number;
  className?: string;
}) {
  const half = SPINNER_BOX / 2;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={classes("spinner", className)}
      style={{ width: size, height: size }}
    >
      <svg
        viewBox={`${String(half)} ${String(half)} ${String(SPINNER_BOX)} ${String(SPINNER_BOX)}`}
        width={size}
        height={size}
      >
        <circle
          cx={SPINNER_BOX}
          cy={SPINNER_BOX}
          r={(SPINNER_BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
