/*
 * Draws the small structures that give the landscapes their scale. Both functions draw straight
 * onto the scene and leave its fill or stroke settings changed.
 */
import { type Ctx, glow } from "./canvas";

/**
 * `x` is the left wall and `baseY` the ground. At size 90 the walls stand 54 high and the roof
 * overhangs 10.8 on each side.
 */
export function cabin(
  ctx: Ctx,
  x: number,
  baseY: number,
  size: number,
  roof: string,
  wall: string,
) {
  ctx.fillStyle = wall;
  ctx.fillRect(x, baseY - size * 0.6, size, size * 0.6);
  ctx.fillStyle = roof;
  ctx.beginPath();
  ctx.moveTo(x - size * 0.12, baseY - size * 0.58);
  ctx.lineTo(x + size * 0.5, baseY - size * 1.05);
  ctx.lineTo(x + size * 1.12, baseY - size * 0.58);
  ctx.closePath();
  ctx.fill();
  // The glow goes under the window, so the pane itself stays a solid colour.
  glow(ctx, x + size * 0.3, baseY - size * 0.32, size * 0.5, [255, 190, 90], 0.5);
  ctx.fillStyle = "#ffcf70";
  ctx.fillRect(x + size * 0.2, baseY - size * 0.42, size * 0.2, size * 0.18);
}

// A post-and-rail fence running from a near point to a far one.
export function fence(
  ctx: Ctx,
  nearX: number,
  nearY: number,
  farX: number,
  farY: number,
  colour: string,
) {
  const posts = 14;
  const nearHeight = 90;
  const farHeight = 12;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  for (let i = 0; i <= posts; i++) {
    // Crowds the posts towards the far end, as perspective would: post 7 of 14 is already 71% of
    // the way along.
    const t = 1 - Math.pow(1 - i / posts, 1.8);
    const x = nearX + (farX - nearX) * t;
    const y = nearY + (farY - nearY) * t;
    const h = nearHeight + (farHeight - nearHeight) * t;
    ctx.fillRect(x - h * 0.05, y - h, h * 0.1, h);
  }
  for (const level of [0.45, 0.8]) {
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(nearX, nearY - nearHeight * level);
    ctx.lineTo(farX, farY - farHeight * level);
    ctx.stroke();
  }
}
