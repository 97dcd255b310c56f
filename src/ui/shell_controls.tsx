import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";

// The first screen's controls are plain elements styled by the page's first-screen sheet: no
// style objects are serialised at run time before the stored forecast can show.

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

/**
 * An endless circular progress indicator in the current colour: an arc that grows and shrinks as
 * it turns. Each half of the ring is a bordered circle turning behind a half-width clip, so every
 * moving part is a transform the compositor runs without the page's thread.
 */
export function Spinner({
  label,
  size,
  stroke,
  className,
}: {
  label: string;
  size: number;
  /** The ring's width in pixels. */
  stroke: number;
  className?: string;
}) {
  const arc = { borderWidth: stroke };
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={classes("spinner", className)}
      style={{ width: size, height: size }}
    >
      <span className="spinner-layer">
        <span className="spinner-half start">
          <span className="spinner-arc" style={arc} />
        </span>
        <span className="spinner-half end">
          <span className="spinner-arc" style={arc} />
        </span>
      </span>
    </span>
  );
}
