/*
 * Plants tree silhouettes along a terrain outline. For each tree a position and height are rolled,
 * the ground level is looked up in the outline, and one of two painters takes over; both scale
 * their shape from the height and the foot of the trunk.
 */
import { type Ctx, disc, type Point } from "./canvas";
import { heightAt } from "./land";
import { between, type Rand } from "./random";

export function pine(
  ctx: Ctx,
  x: number,
  baseY: number,
  height: number,
  colour: string,
  snowy: boolean,
) {
  const tiers = 5;
  ctx.fillStyle = colour;
  ctx.fillRect(x - height * 0.025, baseY - height * 0.15, height * 0.05, height * 0.15);
  // Tiers stack upwards and narrow: the lowest spans 0.1 to 0.42 of the height, the fifth 0.7 to
  // 1.02.
  for (let i = 0; i < tiers; i++) {
    const t = i / tiers;
    const tierBase = baseY - height * 0.1 - t * height * 0.75;
    const half = height * 0.24 * (1 - t * 0.7);
    const tierTop = tierBase - height * 0.32;
    // Set again because the snow of the tier before changed the fill.
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(x - half, tierBase);
    ctx.lineTo(x, tierTop);
    ctx.lineTo(x + half, tierBase);
    ctx.closePath();
    ctx.fill();
    if (snowy) {
      ctx.fillStyle = "rgba(235,242,252,0.9)";
      ctx.beginPath();
      ctx.moveTo(x - half * 0.9, tierBase - 1);
      ctx.quadraticCurveTo(x - half * 0.3, tierBase - height * 0.09, x, tierTop + height * 0.04);
      ctx.quadraticCurveTo(x + half * 0.2, tierBase - height * 0.12, x + half * 0.6, tierBase - 2);
      ctx.closePath();
      ctx.fill();
    }
  }
}

export function broadleaf(
  ctx: Ctx,
  rand: Rand,
  x: number,
  baseY: number,
  height: number,
  colour: string,
) {
  ctx.fillStyle = colour;
  ctx.fillRect(x - height * 0.03, baseY - height * 0.45, height * 0.06, height * 0.45);
  for (let i = 0; i < 9; i++) {
    disc(
      ctx,
      x + between(rand, -0.25, 0.25) * height,
      baseY - height * between(rand, 0.5, 0.85),
      height * between(rand, 0.16, 0.26),
    );
  }
}

export function treeLine(
  ctx: Ctx,
  rand: Rand,
  points: readonly Point[],
  count: number,
  size: [number, number],
  colour: string,
  kind: "pine" | "broadleaf" | "mixed",
  snowy = false,
): void {
  const { width } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    const x = rand() * width;
    const h = between(rand, size[0], size[1]);
    // Sinks the foot by 5% of the height, 5 px for a 100 px tree, so trunks don't hover on slopes.
    const y = heightAt(points, x) + h * 0.05;
    // Only "mixed" spends a roll here, so the kind also changes the later random draws.
    const usePine = kind === "pine" || (kind === "mixed" && rand() < 0.5);
    if (usePine) pine(ctx, x, y, h, colour, snowy);
    else broadleaf(ctx, rand, x, y, h, colour);
  }
}
