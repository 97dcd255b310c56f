/*
 * Draws single heaped clouds and whole overcast decks. A single cloud is built on its own small
 * canvas: soft puffs are summed into a density map, which is read back and shaded pixel by pixel,
 * then the result is blurred onto the scene. A deck is simply many translucent ellipses blurred
 * together as one layer.
 */
import { type Ctx, disc, hexRgb, layer, smoothstep } from "./canvas";
import { makeNoise } from "./noise";
import { between, pick, type Rand } from "./random";

/**
 * `x` is the middle of the cloud but `y` is its flat base, with the heap rising above it.
 * `lightDx` is how far the light leans sideways for each unit upwards, negative for the left;
 * sizes and `blur` are in pixels.
 */
export interface CloudSpec {
  x: number;
  y: number;
  w: number;
  h: number;
  light: string;
  shade: string;
  blur: number;
  lightDx?: number;
  alpha?: number;
}

// A heaped cloud: a dome of puffs gives the density, noise frays its edges, and the density
// between a point and the light darkens it, so the side away from the light falls into shade.
export function cloud(ctx: Ctx, rand: Rand, c: CloudSpec): void {
  const lightDx = c.lightDx ?? -0.3;
  const light = hexRgb(c.light);
  const shade = hexRgb(c.shade);
  // The box leaves half of `h` free on each side and reaches 1.5 `h` above the base. The largest
  // puff has a radius of 0.36 * 1.2 = 0.432 `h`, and the highest one tops out near 1.4 `h`, so
  // neither is cut off.
  const left = Math.floor(c.x - c.w / 2 - c.h * 0.5);
  const top = Math.floor(c.y - c.h * 1.5);
  const width = Math.ceil(c.w + c.h);
  const height = Math.ceil(c.h * 1.7);
  const shape = document.createElement("canvas");
  shape.width = width;
  shape.height = height;
  const s = shape.getContext("2d", { willReadFrequently: true });
  if (!s) throw new Error("no 2d context");
  // Puffs add up, so the density keeps a bump per lobe for the lighting below.
  s.globalCompositeOperation = "lighter";
  const count = Math.round(c.w / 6);
  for (let i = 0; i < count; i++) {
    const t = rand() * 2 - 1;
    const dome = Math.sqrt(1 - t * t);
    const r = c.h * (0.12 + 0.24 * dome) * between(rand, 0.5, 1.2);
    // Scaling by the dome keeps the ends low, and the power below 1 pushes puffs upwards, filling
    // out the crown.
    const lift = Math.pow(rand(), 0.7) * dome * c.h * 0.75;
    const px = c.x - left + (t * c.w) / 2;
    const py = c.y - top - r * 0.5 - lift;
    const g = s.createRadialGradient(px, py, 0, px, py, r);
    g.addColorStop(0, "rgba(255,255,255,0.55)");
    g.addColorStop(0.7, "rgba(255,255,255,0.3)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    s.fillStyle = g;
    disc(s, px, py, r);
  }
  const density = s.getImageData(0, 0, width, height).data;
  const densityAt = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return 0;
    return (density[(Math.floor(y) * width + Math.floor(x)) * 4 + 3] ?? 0) / 255;
  };
  const noise = makeNoise(rand);
  const out = s.createImageData(width, height);
  const norm = Math.hypot(lightDx, 1);
  const reach = c.h * 0.05;
  // A step of 5% of the height towards the light. With `h` 130 and `lightDx` 0.4 it is about 2.4
  // px right and 6 px up; y is negative because the canvas grows downwards.
  const lx = (lightDx / norm) * reach;
  const ly = (-1 / norm) * reach;
  const baseY = c.y - top;
  const scale = 1 / (c.h * 0.22);
  for (let y = 0; y < height; y++) {
    // Full down to the base, then fading to nothing within a tenth of `h`, which gives the cloud
    // its flat underside.
    const below = Math.max(0, 1 - Math.max(0, y - baseY) / (c.h * 0.1));
    const depth = Math.min(Math.max(y / baseY, 0), 1);
    for (let x = 0; x < width; x++) {
      const d = densityAt(x, y);
      if (d === 0 || below === 0) continue;
      const n = noise(x * scale, y * scale);
      const alpha = smoothstep(0.16, 0.34, d + (n - 0.5) * 0.35) * below;
      if (alpha === 0) continue;
      // Positive where the cloud thins towards the light, as on a lit surface. A drop in density
      // from 0.8 to 0.7 adds 0.4 to the brightness.
      const facing = d - densityAt(x + lx, y + ly);
      const occlusion = densityAt(x + lx * 4, y + ly * 4);
      const lit = Math.min(
        Math.max(0.78 + 4 * facing - 0.3 * occlusion + (n - 0.5) * 0.4 - 0.45 * depth * depth, 0),
        1,
      );
      const i = (y * width + x) * 4;
      out.data[i] = shade[0] + (light[0] - shade[0]) * lit;
      out.data[i + 1] = shade[1] + (light[1] - shade[1]) * lit;
      out.data[i + 2] = shade[2] + (light[2] - shade[2]) * lit;
      out.data[i + 3] = alpha * 255 * (c.alpha ?? 1);
    }
  }
  // This replaces the puffs instead of blending with them, so the pixels skipped above end up
  // transparent.
  s.putImageData(out, 0, 0);
  ctx.save();
  ctx.filter = `blur(${c.blur}px)`;
  ctx.drawImage(shape, left, top);
  ctx.restore();
}

// A layered deck of flattened blobs: overcast, rain and storm ceilings.
export function cloudDeck(
  ctx: Ctx,
  rand: Rand,
  top: number,
  bottom: number,
  colours: readonly string[],
  count: number,
  blur: number,
): void {
  const { width } = ctx.canvas;
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < count; i++) {
        const y = between(rand, top, bottom);
        // Blobs shrink towards the bottom, to half width there. The floor of 1 avoids dividing by
        // zero when `top` equals `bottom`.
        const depth = (y - top) / Math.max(bottom - top, 1);
        const rx = between(rand, 90, 260) * (1 - depth * 0.5);
        const ry = rx * between(rand, 0.18, 0.35);
        l.fillStyle = pick(rand, colours);
        l.globalAlpha = between(rand, 0.45, 0.9);
        l.beginPath();
        l.ellipse(between(rand, -100, width + 100), y, rx, ry, 0, 0, Math.PI * 2);
        l.fill();
      }
    },
    `blur(${blur}px)`,
  );
}
