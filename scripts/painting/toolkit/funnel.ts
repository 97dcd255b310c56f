/*
 * Draws a tornado's parts: the cloud it hangs from, and the funnel with dust about its foot. The
 * funnel's sides and centre line are worked out first as lists of points, which then serve both
 * the filled outline and the streaks on it. Each part is blurred on a layer of its own, so the
 * scene behind stays sharp.
 */
import { type Ctx, disc, layer, type Point } from "./canvas";
import { between, pick, type Rand } from "./random";

// The lowered, darker cloud that a funnel hangs from.
export function wallCloud(ctx: Ctx, rand: Rand, x: number, y: number, width: number): void {
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < 40; i++) {
        const t = between(rand, -1, 1);
        // Blobs taper to half width at either end of the cloud.
        const rx = between(rand, 40, 110) * (1 - Math.abs(t) * 0.5);
        l.fillStyle = pick(rand, ["#1c2122", "#252b2c", "#2f3536"]);
        l.beginPath();
        l.ellipse(
          x + (t * width) / 2,
          y - between(rand, 0, 40) - (1 - Math.abs(t)) * 10,
          rx,
          rx * 0.4,
          0,
          0,
          Math.PI * 2,
        );
        l.fill();
      }
    },
    "blur(8px)",
  );
}

export function funnel(ctx: Ctx, rand: Rand, top: Point, bottom: Point, topWidth: number): void {
  const steps = 60;
  const left: Point[] = [];
  const right: Point[] = [];
  const centre: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // The sine bends the centre line: up to 38 px right about a third of the way down, and some 36
    // px left of `bottom` at the foot.
    const x = top[0] + (bottom[0] - top[0]) * t + Math.sin(t * Math.PI * 1.4) * 38;
    const y = top[1] + (bottom[1] - top[1]) * t;
    // Narrows quickly, then runs on as a thin rope: with `topWidth` 240 the half width is 135 at
    // the top, about 35 halfway and 15 at the foot.
    const half = 15 + (topWidth / 2) * Math.pow(1 - t, 2.6);
    centre.push([x, y]);
    left.push([x - half, y]);
    right.push([x + half, y]);
  }
  layer(
    ctx,
    (l) => {
      const g = l.createLinearGradient(top[0] - topWidth / 2, 0, top[0] + topWidth / 2, 0);
      g.addColorStop(0, "#34383a");
      g.addColorStop(0.4, "#5a5f5f");
      g.addColorStop(1, "#1f2224");
      l.fillStyle = g;
      l.beginPath();
      left.forEach(([x, y], i) => {
        if (i === 0) l.moveTo(x, y);
        else l.lineTo(x, y);
      });
      // Back up the right side, so the outline doesn't cross itself; the copy leaves `right` in
      // its own order.
      for (const [x, y] of [...right].reverse()) l.lineTo(x, y);
      l.closePath();
      l.fill();
      // From here strokes show only where the funnel is already painted, so the streaks can't
      // spill into the sky.
      l.globalCompositeOperation = "source-atop";
      l.lineWidth = 2.2;
      for (let k = 0; k < 14; k++) {
        const f = between(rand, -0.9, 0.9);
        const wobble = between(rand, 0, Math.PI * 2);
        l.strokeStyle = rand() < 0.5 ? "rgba(20,22,24,0.3)" : "rgba(190,195,195,0.12)";
        l.beginPath();
        centre.forEach(([x, y], i) => {
          const t = i / steps;
          // Must stay the same formula as for the outline, or the streaks would no longer follow
          // the sides.
          const half = 15 + (topWidth / 2) * Math.pow(1 - t, 2.6);
          const px = x + f * half + Math.sin(t * 18 + wobble) * half * 0.06;
          if (i === 0) l.moveTo(px, y);
          else l.lineTo(px, y);
        });
        l.stroke();
      }
    },
    "blur(1.8px)",
  );
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < 70; i++) {
        const x = bottom[0] + between(rand, -150, 150);
        // The dust is heaped in the middle: it can rise 95 px above its floor there, but only
        // about 24 px at 150 px to the side.
        const y = bottom[1] + 10 - Math.pow(rand(), 1.5) * 95 * (1 - Math.abs(x - bottom[0]) / 200);
        l.fillStyle = pick(rand, [
          "rgba(95,82,66,0.6)",
          "rgba(70,64,58,0.6)",
          "rgba(120,110,96,0.5)",
        ]);
        disc(l, x, y, between(rand, 12, 34));
      }
    },
    "blur(7px)",
  );
}
