import type { Ctx } from "./canvas";

// Darkens the corners and the lower edge, where the sheet draws its labels and values.
export function labelShade(ctx: Ctx, strength: number): void {
  const { width, height } = ctx.canvas;
  for (const [x, r] of [
    [0, width * 0.55],
    [width, width * 0.5],
  ] as const) {
    const g = ctx.createRadialGradient(x, 0, 0, x, 0, r);
    g.addColorStop(0, `rgba(0,0,0,${strength})`);
    g.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
  }
  const bottom = ctx.createLinearGradient(0, height * 0.45, 0, height);
  bottom.addColorStop(0, "rgba(0,0,0,0)");
  bottom.addColorStop(1, `rgba(0,0,0,${strength * 1.4})`);
  ctx.fillStyle = bottom;
  ctx.fillRect(0, height * 0.45, width, height * 0.55);
}
