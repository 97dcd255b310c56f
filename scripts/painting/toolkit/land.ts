/*
 * Shapes terrain as a sum of random waves, fills it with a vertical gradient, and can mottle the
 * surface and scatter curved blades over it. The outline comes back as sampled points, which the
 * height lookup reads so that other drawing can stand on the ground. The random draws share the
 * caller's generator, so changing how many are taken changes what is drawn after them.
 */
import { type Ctx, layer, type Point } from "./canvas";
import { makeNoise } from "./noise";
import { between, type Rand } from "./random";

/**
 * Sums three sine waves of weight 0.3 to 1, so the outline stays within 1.5 times `amplitude` of
 * `baseY`.
 */
export function ridge(
  ctx: Ctx,
  rand: Rand,
  baseY: number,
  amplitude: number,
  top: string,
  bottom: string,
): Point[] {
  const { width, height } = ctx.canvas;
  const waves = [0, 1, 2].map(() => ({
    f: between(rand, 0.002, 0.011),
    p: rand() * Math.PI * 2,
    a: between(rand, 0.3, 1),
  }));
  const points: Point[] = [];
  // Samples run past both sides, so an x on the canvas has a sample at or to the right of it.
  for (let x = -10; x <= width + 10; x += 6) {
    let y = 0;
    for (const w of waves) y += Math.sin(x * w.f + w.p) * w.a;
    points.push([x, baseY - y * amplitude * 0.5]);
  }
  const g = ctx.createLinearGradient(0, baseY - amplitude, 0, height);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(-10, height);
  for (const [x, y] of points) ctx.lineTo(x, y);
  ctx.lineTo(width + 10, height);
  ctx.closePath();
  ctx.fill();
  return points;
}

// Mottles the land below a line with stretched noise, like fields and patches of grass.
export function groundTexture(ctx: Ctx, rand: Rand, top: number, amount: number): void {
  const { width, height } = ctx.canvas;
  const noise = makeNoise(rand);
  const image = ctx.getImageData(0, top, width, height - top);
  const data = image.data;
  for (let y = 0; y < height - top; y++) {
    const near = 1 + (y / (height - top)) * 3;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const n = noise((x / 160) * near * 0.5, (y / 28) * near * 0.5) - 0.5;
      const fine = noise(x / 9 + 50, y / 5 + 50) - 0.5;
      // With `amount` 0.4 the factor runs from 0.71 to 1.29. The pixel array clamps the products
      // to 0..255, and alpha is left as it was.
      const f = 1 + n * amount + fine * amount * 0.45;
      data[i] = (data[i] ?? 0) * f;
      data[i + 1] = (data[i + 1] ?? 0) * f;
      data[i + 2] = (data[i + 2] ?? 0) * f;
    }
  }
  ctx.putImageData(image, 0, top);
}

// Land drawn on its own layer, so the mottling never touches the sky between the hills.
export function texturedLand<T>(ctx: Ctx, rand: Rand, amount: number, draw: (l: Ctx) => T): T {
  let result: T | undefined;
  layer(ctx, (l) => {
    result = draw(l);
    groundTexture(l, rand, 480, amount);
  });
  if (result === undefined) throw new Error("land drawing returned nothing");
  return result;
}

/**
 * Needs points in ascending x. It takes the first sample at or right of x without interpolating:
 * samples at 2 and 8 give x = 3 the height at 8. Past the end the last height holds, and an empty
 * list gives 0.
 */
export function heightAt(points: readonly Point[], x: number): number {
  const found = points.find(([px]) => px >= x);
  return found ? found[1] : (points[points.length - 1]?.[1] ?? 0);
}

export function grass(
  ctx: Ctx,
  rand: Rand,
  top: number,
  count: number,
  lean: number,
  colour: string,
) {
  const { width, height } = ctx.canvas;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineCap = "round";
  for (let i = 0; i < count; i++) {
    const x = rand() * width;
    const y = between(rand, top, height + 10);
    // Scales blades from half length at `top` to about one and a half at the lower edge, so nearer
    // ones look bigger.
    const h = between(rand, 14, 40) * (0.5 + (y - top) / (height - top));
    ctx.lineWidth = between(rand, 1, 2.4);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(
      x + lean * h * 0.3,
      y - h * 0.6,
      x + lean * h,
      y - h * (1 - Math.abs(lean) * 0.3),
    );
    ctx.stroke();
  }
  ctx.restore();
}
