/*
 * Lays down a sky gradient and the lights seen against it, by day and by night. The gradient
 * covers the whole canvas, so it has to come before the rest. Shapes that need blurring or partial
 * erasing are drawn on a separate layer, which keeps those effects off the sky already painted.
 */
import { type Ctx, disc, glow, layer, rgba } from "./canvas";
import { between, pick, type Rand } from "./random";

export function sky(ctx: Ctx, stops: readonly (readonly [number, string])[]): void {
  const { width, height } = ctx.canvas;
  const g = ctx.createLinearGradient(0, 0, 0, height);
  // Positions must lie within 0 to 1, or `addColorStop` throws.
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
}

export function sun(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  halo: [number, number, number],
): void {
  // Widest first: a radius of 40 gets a 360 px halo, a 120 px glare, then the disc on top.
  glow(ctx, x, y, r * 9, halo, 0.45);
  glow(ctx, x, y, r * 3, [255, 250, 225], 0.8);
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.7, "#fffbe8");
  g.addColorStop(1, "rgba(255,244,200,0.9)");
  ctx.fillStyle = g;
  disc(ctx, x, y, r);
}

export function sunRays(ctx: Ctx, rand: Rand, x: number, y: number, length: number, count: number) {
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < count; i++) {
        // Canvas y grows downwards, so angles between 0 and π send the rays down from the source.
        const angle = between(rand, 0.15, Math.PI - 0.15);
        const spread = between(rand, 0.02, 0.06);
        const g = l.createRadialGradient(x, y, 0, x, y, length);
        g.addColorStop(0, "rgba(255,240,200,0.35)");
        g.addColorStop(1, "rgba(255,240,200,0)");
        l.fillStyle = g;
        l.beginPath();
        l.moveTo(x, y);
        l.lineTo(x + Math.cos(angle - spread) * length, y + Math.sin(angle - spread) * length);
        l.lineTo(x + Math.cos(angle + spread) * length, y + Math.sin(angle + spread) * length);
        l.closePath();
        l.fill();
      }
    },
    "blur(6px)",
  );
}

export function moon(ctx: Ctx, x: number, y: number, r: number, phase: number): void {
  glow(ctx, x, y, r * 7, [170, 190, 230], 0.35);
  // The erasing below would cut a hole in the sky if it ran on the main canvas.
  layer(ctx, (l) => {
    const g = l.createRadialGradient(x - r * 0.3, y - r * 0.3, 0, x, y, r);
    g.addColorStop(0, "#fbf8ee");
    g.addColorStop(1, "#d9d6cc");
    l.fillStyle = g;
    disc(l, x, y, r);
    l.fillStyle = "rgba(150,150,160,0.25)";
    disc(l, x - r * 0.3, y - r * 0.1, r * 0.28);
    disc(l, x + r * 0.15, y + r * 0.35, r * 0.2);
    disc(l, x + r * 0.25, y - r * 0.35, r * 0.14);
    // The dark limb of a crescent or gibbous moon.
    l.globalCompositeOperation = "destination-out";
    l.filter = "blur(2px)";
    l.fillStyle = "#000";
    // `phase` is an offset in radii, not a lunar fraction. At 0 the moon is almost wholly erased,
    // 0.5 leaves a crescent on the left, and beyond about 2 the discs no longer overlap. A
    // negative value lights the right side.
    disc(l, x + r * phase, y - r * 0.05, r * 1.02);
  });
}

export function stars(ctx: Ctx, rand: Rand, count: number, maxY: number): void {
  const { width } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    const x = rand() * width;
    const y = Math.pow(rand(), 1.4) * maxY;
    // Cubing keeps most stars small: a roll of 0.5 gives 0.6. Only rolls above about 0.88 pass the
    // 1.5 limit for a glow.
    const r = Math.pow(rand(), 3) * 1.6 + 0.4;
    const a = between(rand, 0.3, 1) * (1 - (y / maxY) * 0.6);
    ctx.fillStyle = rgba(
      pick(rand, [
        [255, 255, 255],
        [200, 215, 255],
        [255, 236, 210],
      ]),
      a,
    );
    disc(ctx, x, y, r);
    if (r > 1.5) glow(ctx, x, y, r * 6, [200, 215, 255], 0.25);
  }
}

export function milkyWay(ctx: Ctx, rand: Rand): void {
  const { width } = ctx.canvas;
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < 70; i++) {
        const t = rand();
        const x = t * width;
        const y = 40 + t * 330 + between(rand, -60, 60);
        glow(l, x, y, between(rand, 40, 110), [150, 160, 210], between(rand, 0.05, 0.12));
      }
    },
    "blur(10px)",
  );
  for (let i = 0; i < 900; i++) {
    const t = rand();
    const x = t * width;
    // Three rolls less 1.5 centre on zero, so stars gather along the slanting band and thin out up
    // to 135 px away.
    const y = 40 + t * 330 + (rand() + rand() + rand() - 1.5) * 90;
    ctx.fillStyle = `rgba(225,230,255,${between(rand, 0.15, 0.6)})`;
    disc(ctx, x, y, between(rand, 0.3, 0.9));
  }
}

export function rainbow(ctx: Ctx, x: number, y: number, radius: number, alpha: number): void {
  const hues = [0, 30, 55, 120, 210, 260];
  const band = radius * 0.018;
  layer(
    ctx,
    (l) => {
      l.lineWidth = band * 1.3;
      // The first hue is outermost. At radius 500 the arcs step inwards by 9 px but are 11.7 px
      // wide, so they overlap without gaps.
      hues.forEach((hue, i) => {
        l.strokeStyle = `hsla(${hue},80%,70%,${alpha})`;
        l.beginPath();
        l.arc(x, y, radius - i * band, Math.PI, Math.PI * 2);
        l.stroke();
      });
    },
    "blur(5px)",
  );
}
