/*
 * Scatters rain, snow and hail at random positions, both falling and on the ground. Falling things
 * share one layer per call, with the blur passed for the layer as a whole, so calls with different
 * sizes and blurs can be stacked for depth. Ground marks go straight onto the canvas and grow
 * towards the bottom, which gives the perspective.
 */
import { type Ctx, disc, layer, rgba } from "./canvas";
import { between, type Rand } from "./random";

export function rain(
  ctx: Ctx,
  rand: Rand,
  count: number,
  slant: number,
  length: [number, number],
  rgb: [number, number, number],
  blur: number,
): void {
  const { width, height } = ctx.canvas;
  layer(
    ctx,
    (l) => {
      l.lineCap = "round";
      for (let i = 0; i < count; i++) {
        // Starts reach past both sides so that slanted drops also cross the edges. Slant 0.2 moves
        // a 60 px drop 12 px to the right; a negative slant leans it left.
        const x = between(rand, -100, width + 50);
        const y = between(rand, 0, height);
        const len = between(rand, length[0], length[1]);
        l.strokeStyle = rgba(rgb, between(rand, 0.2, 0.55));
        l.lineWidth = between(rand, 0.8, 2);
        l.beginPath();
        l.moveTo(x, y);
        l.lineTo(x + slant * len, y + len);
        l.stroke();
      }
    },
    `blur(${blur}px)`,
  );
}

// Grey curtains hanging from a cloud base: rain seen from afar.
export function rainShafts(ctx: Ctx, rand: Rand, count: number, top: number, bottom: number): void {
  const { width } = ctx.canvas;
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < count; i++) {
        const x = between(rand, 0, width);
        const w = between(rand, 60, 200);
        const g = l.createLinearGradient(0, top, 0, bottom);
        g.addColorStop(0, "rgba(120,130,145,0.55)");
        g.addColorStop(1, "rgba(120,130,145,0)");
        l.fillStyle = g;
        l.beginPath();
        l.moveTo(x, top);
        l.lineTo(x + w, top);
        // The foot sits 30% of the width further left than the top, so a 100 px shaft drifts 30
        // px.
        l.lineTo(x + w - w * 0.3, bottom);
        l.lineTo(x - w * 0.3, bottom);
        l.closePath();
        l.fill();
      }
    },
    "blur(14px)",
  );
}

export function splashes(ctx: Ctx, rand: Rand, count: number, top: number, bottom: number): void {
  const { width } = ctx.canvas;
  ctx.save();
  for (let i = 0; i < count; i++) {
    const y = between(rand, top, bottom);
    // Grows from 2 at `top` to 10 at `bottom`, so the two must differ for the division to work.
    const size = 2 + ((y - top) / (bottom - top)) * 8;
    ctx.strokeStyle = `rgba(210,220,235,${between(rand, 0.2, 0.5)})`;
    ctx.lineWidth = 1;
    ctx.beginPath();
    // From π to 2π the canvas draws the upper half of the ellipse, a small crown.
    ctx.ellipse(rand() * width, y, size, size * 0.3, 0, Math.PI, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}

export function snowfall(
  ctx: Ctx,
  rand: Rand,
  count: number,
  size: [number, number],
  blur: number,
  alpha: number,
): void {
  const { width, height } = ctx.canvas;
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < count; i++) {
        const x = rand() * width;
        const y = rand() * height;
        const r = between(rand, size[0], size[1]);
        // Nearly solid out to 60% of the radius, then fading, so flakes have soft rims even
        // without blur.
        const g = l.createRadialGradient(x, y, 0, x, y, r);
        g.addColorStop(0, "rgba(255,255,255,1)");
        g.addColorStop(0.6, "rgba(245,248,255,0.8)");
        g.addColorStop(1, "rgba(240,245,255,0)");
        l.fillStyle = g;
        disc(l, x, y, r);
      }
    },
    `blur(${blur}px)`,
    alpha,
  );
}

export function hailstones(
  ctx: Ctx,
  rand: Rand,
  count: number,
  bottom: number,
  streak: number,
): void {
  const { width } = ctx.canvas;
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < count; i++) {
        const x = rand() * width;
        const y = rand() * bottom;
        const r = between(rand, 3, 7);
        const trail = l.createLinearGradient(x, y - streak, x, y);
        trail.addColorStop(0, "rgba(230,238,250,0)");
        trail.addColorStop(1, "rgba(230,238,250,0.3)");
        l.strokeStyle = trail;
        l.lineWidth = r * 1.4;
        l.beginPath();
        // The trail starts above and 8% of `streak` to the left: 100 px gives an 8 px lean. The
        // stone is drawn afterwards and covers the trail's end.
        l.moveTo(x - streak * 0.08, y - streak);
        l.lineTo(x, y);
        l.stroke();
        const g = l.createRadialGradient(x - r * 0.3, y - r * 0.3, 0, x, y, r);
        g.addColorStop(0, "#ffffff");
        g.addColorStop(1, "#c9d6e6");
        l.fillStyle = g;
        disc(l, x, y, r);
      }
    },
    "blur(0.6px)",
  );
}

export function hailOnGround(ctx: Ctx, rand: Rand, count: number, top: number): void {
  const { width, height } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    // The power crowds stones towards the far edge: a roll of 0.5 gives depth 0.33, a third of the
    // way down, with radius about 3.6.
    const depth = Math.pow(rand(), 1.6);
    const y = top + depth * (height - top);
    const r = 1.5 + depth * 6.5;
    const x = rand() * width;
    // The shadow goes down first, shifted to the lower right, opposite the highlight.
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    disc(ctx, x + r * 0.3, y + r * 0.35, r);
    const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, 0, x, y, r);
    g.addColorStop(0, "#ffffff");
    g.addColorStop(1, "#b8c6d6");
    ctx.fillStyle = g;
    disc(ctx, x, y, r);
  }
}
