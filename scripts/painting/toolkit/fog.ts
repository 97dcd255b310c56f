/*
 * Lays mist over a scene, either as drifting streaks or as one smooth gradient.
 */
import { type Ctx, layer, rgba } from "./canvas";
import { between, type Rand } from "./random";

export function fogBands(
  ctx: Ctx,
  rand: Rand,
  top: number,
  bottom: number,
  rgb: [number, number, number],
) {
  const { width } = ctx.canvas;
  // Overlapping translucent ellipses build up uneven density, and blurring them as one layer hides
  // their outlines.
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < 40; i++) {
        const y = between(rand, top, bottom);
        const rx = between(rand, 200, 500);
        l.fillStyle = rgba(rgb, between(rand, 0.15, 0.4));
        l.beginPath();
        l.ellipse(between(rand, -100, width + 100), y, rx, rx * 0.08, 0, 0, Math.PI * 2);
        l.fill();
      }
    },
    "blur(18px)",
  );
}

/**
 * Alpha rises from 0 at `top` to `a` halfway down, then eases to 0.6 of `a` at `bottom`, where the
 * veil stops.
 */
export function fogVeil(
  ctx: Ctx,
  top: number,
  bottom: number,
  rgb: [number, number, number],
  a: number,
) {
  const { width } = ctx.canvas;
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, rgba(rgb, 0));
  g.addColorStop(0.5, rgba(rgb, a));
  g.addColorStop(1, rgba(rgb, a * 0.6));
  ctx.fillStyle = g;
  ctx.fillRect(0, top, width, bottom - top);
}
