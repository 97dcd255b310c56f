// The canvas primitives every painting is built from.
import type { Rand } from "./random";

export type Ctx = CanvasRenderingContext2D;
export type Rgb = [number, number, number];
export type Point = [number, number];
/** Paints a whole picture on the canvas it is given, drawing its randomness from `rand`. */
export type Scene = (ctx: Ctx, rand: Rand) => void;

/** A fresh, transparent canvas of that size. */
export function newContext(width: number, height: number): Ctx {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  return ctx;
}

export function rgba(rgb: readonly [number, number, number], alpha: number): string {
  return `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${alpha})`;
}

// Draws on a fresh transparent canvas, then composites it, so blur and masking stay local.
export function layer(ctx: Ctx, draw: (l: Ctx) => void, filter = "none", alpha = 1): void {
  const l = newContext(ctx.canvas.width, ctx.canvas.height);
  draw(l);
  ctx.save();
  ctx.filter = filter;
  ctx.globalAlpha = alpha;
  ctx.drawImage(l.canvas, 0, 0);
  ctx.restore();
}

export function disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(r, 0.1), 0, Math.PI * 2);
  ctx.fill();
}

export function glow(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  rgb: [number, number, number],
  a: number,
) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(rgb, a));
  g.addColorStop(0.35, rgba(rgb, a * 0.35));
  g.addColorStop(1, rgba(rgb, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

export function hexRgb(hex: string): Rgb {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function smoothstep(low: number, high: number, x: number): number {
  const t = Math.min(Math.max((x - low) / (high - low), 0), 1);
  return t * t * (3 - 2 * t);
}

export function strokePath(ctx: Ctx, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
}

// Fills every pixel from a function of its position; used for the views from orbit.
export function perPixel(
  ctx: Ctx,
  shade: (x: number, y: number) => [number, number, number, number],
) {
  const { width, height } = ctx.canvas;
  const image = ctx.createImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = shade(x, y);
      const i = (y * width + x) * 4;
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
      image.data[i + 3] = a;
    }
  }
  ctx.putImageData(image, 0, 0);
}
