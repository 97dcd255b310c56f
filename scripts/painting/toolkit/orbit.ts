/*
 * Colours a view from space pixel by pixel out of noise fields, then adds cloud and the planet's
 * edge. The ground pixels are opaque, so they belong underneath; the storm is a blurred layer with
 * transparent gaps. The limb paints solid colour outside the globe's circle and hides whatever was
 * drawn there before.
 */
import { type Ctx, disc, layer, perPixel, smoothstep } from "./canvas";
import { makeNoise } from "./noise";
import type { Rand } from "./random";

// Ocean with noise-shaped coasts rising from the lower corners.
export function oceanAndLand(ctx: Ctx, rand: Rand): void {
  const { width, height } = ctx.canvas;
  const noise = makeNoise(rand);
  perPixel(ctx, (x, y) => {
    const u = x / width;
    const v = y / height;
    const n = noise(x / 220, y / 220);
    // Biases the noise towards land low down and at the sides. At the bottom left this is 0.85, so
    // noise above 0.2 is land; at the bottom centre it is 0.35 and needs 0.7; at the top centre
    // land would need 1.05, which noise can't reach.
    const corner = Math.max(1 - u * 2.6, u * 2.6 - 1.9, 0) * 0.5 + v * 0.35;
    const land = n + corner - 1.05;
    const sea = noise(x / 60 + 40, y / 60) - 0.5;
    if (land > 0) {
      const t = noise(x / 25 + 90, y / 25);
      const dry = smoothstep(0.4, 0.7, noise(x / 120 + 20, y / 120 + 20));
      // Just above the threshold the land blends into a shore tint, close to the lightened
      // shallows on the sea side.
      const edge = smoothstep(0, 0.02, land);
      const k = 0.8 + t * 0.4;
      const r = (62 + 50 * dry) * k;
      const g = (82 + 22 * dry) * k;
      const b = (44 + 20 * dry) * k;
      return [
        r * edge + 40 * (1 - edge),
        g * edge + 90 * (1 - edge),
        b * edge + 110 * (1 - edge),
        255,
      ];
    }
    const shallow = smoothstep(-0.05, 0, land) * 0.6;
    return [
      12 + sea * 10 + shallow * 30,
      40 + v * 18 + sea * 14 + shallow * 50,
      70 + v * 25 + sea * 16 + shallow * 40,
      255,
    ];
  });
}

// A hurricane seen from orbit: logarithmic spiral bands, frayed by noise, wound around a clear
// eye inside a dense central overcast.
export function spiralStorm(ctx: Ctx, rand: Rand, cx: number, cy: number, radius: number): void {
  const noise = makeNoise(rand);
  layer(
    ctx,
    (l) => {
      perPixel(l, (x, y) => {
        const dx = x - cx;
        const dy = (y - cy) / 0.85;
        const u = Math.hypot(dx, dy) / radius;
        // The arms have faded out by 1.2, so cutting off here leaves no visible edge.
        if (u > 1.3) return [0, 0, 0, 0];
        const angle = Math.atan2(dy, dx);
        const n = noise(x / 70, y / 70);
        const fine = noise(x / 14 + 30, y / 14 + 30);
        // Three arms: a whole multiple of the angle keeps the cosine continuous where `atan2`
        // jumps from π to -π. The logarithm winds them, and 0.05 keeps it finite at the centre.
        const band = 0.5 + 0.5 * Math.cos(3 * angle + 7 * Math.log(u + 0.05) + (n - 0.5) * 5);
        const fade = 1 - smoothstep(0.45, 1.2, u);
        const arms = Math.pow(band, 0.9) * fade * (0.5 + 0.8 * n);
        const core = Math.exp(-Math.pow(u / 0.34, 2)) * 1.3;
        const eye = smoothstep(0.025, 0.06, u);
        // The eye multiplies last, so it clears the core and the fine noise alike.
        const density = (Math.max(core, arms) + (fine - 0.5) * 0.25) * eye;
        const alpha = smoothstep(0.25, 0.75, density);
        const tone = 205 + 45 * Math.min(density, 1) + (fine - 0.5) * 30;
        return [tone, tone + 3, tone + 8, alpha * 255];
      });
    },
    "blur(1.2px)",
  );
  const wall = ctx.createRadialGradient(cx, cy, radius * 0.02, cx, cy, radius * 0.09);
  wall.addColorStop(0, "rgba(0,0,0,0)");
  wall.addColorStop(0.5, "rgba(70,80,95,0.45)");
  wall.addColorStop(1, "rgba(70,80,95,0)");
  ctx.fillStyle = wall;
  disc(ctx, cx, cy, radius * 0.09);
}

// Earth's rim against space along the top: keeps the corner labels on a dark ground.
export function earthLimb(ctx: Ctx, cx: number, cy: number, r: number): void {
  const { width, height } = ctx.canvas;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  // Under the even-odd rule the circle inside the rectangle counts twice and stays unpainted.
  ctx.arc(cx, cy, r, 0, Math.PI * 2, true);
  ctx.fillStyle = "#02050b";
  ctx.fill("evenodd");
  ctx.restore();
  layer(
    ctx,
    (l) => {
      l.strokeStyle = "rgba(110,170,255,0.8)";
      l.lineWidth = 10;
      l.beginPath();
      l.arc(cx, cy, r + 2, 0, Math.PI * 2);
      l.stroke();
    },
    "blur(8px)",
  );
}
