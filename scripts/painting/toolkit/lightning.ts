/*
 * Builds a jagged path by displacing midpoints again and again, then paints it with side branches.
 * The paths are settled before any stroke, and the same ones are stroked in three passes, so the
 * halo and the core line up.
 */
import { type Ctx, glow, layer, type Point, strokePath } from "./canvas";
import { between, type Rand } from "./random";

export function boltPath(rand: Rand, from: Point, to: Point, roughness: number): Point[] {
  let points: Point[] = [from, to];
  // The sideways shift starts in proportion to the bolt's length and halves each round: 500 px at
  // roughness 0.22 gives 110, then 55. Seven rounds turn 2 points into 129. Only x is shifted, and
  // the two ends stay put.
  let offset = Math.hypot(to[0] - from[0], to[1] - from[1]) * roughness;
  for (let level = 0; level < 7; level++) {
    const next: Point[] = [];
    for (let i = 0; i < points.length - 1; i++) {
      const a = points[i];
      const b = points[i + 1];
      if (!a || !b) continue;
      next.push(a, [(a[0] + b[0]) / 2 + between(rand, -offset, offset), (a[1] + b[1]) / 2]);
    }
    const last = points[points.length - 1];
    if (last) next.push(last);
    points = next;
    offset /= 2;
  }
  return points;
}

export function lightning(ctx: Ctx, rand: Rand, from: Point, to: Point): void {
  const main = boltPath(rand, from, to, 0.22);
  const branches: Point[][] = [];
  for (let i = 0; i < 4; i++) {
    // Of 129 points this picks index 19 to 90, keeping forks away from both ends.
    const start = main[Math.floor(between(rand, 0.15, 0.7) * main.length)];
    if (!start) continue;
    const reach = between(rand, 80, 200);
    const side = rand() < 0.5 ? -1 : 1;
    branches.push(boltPath(rand, start, [start[0] + side * reach, start[1] + reach * 0.9], 0.25));
  }
  glow(ctx, from[0], from[1] + 40, 420, [190, 170, 255], 0.35);
  const pass = (width: number, colour: string, filter: string, withBranches: boolean) => {
    layer(
      ctx,
      (l) => {
        l.lineJoin = "round";
        l.lineCap = "round";
        l.strokeStyle = colour;
        l.lineWidth = width;
        strokePath(l, main);
        if (!withBranches) return;
        l.lineWidth = width * 0.5;
        for (const b of branches) strokePath(l, b);
      },
      filter,
    );
  };
  // Wide and faint goes first, so the thin white core ends up on top.
  pass(18, "rgba(170,150,255,0.55)", "blur(16px)", true);
  pass(6, "rgba(215,210,255,0.9)", "blur(3px)", true);
  pass(2.5, "#ffffff", "none", true);
}
