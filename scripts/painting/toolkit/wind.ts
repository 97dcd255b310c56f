/*
 * Shows wind through pale streaks, tumbling leaves and a striped sock on a pole. Streaks and
 * leaves are scattered from the caller's generator, while the sock is worked out from its position
 * alone. The streaks share a blurred layer; the others are painted directly on the canvas.
 */
import { type Ctx, layer } from "./canvas";
import { between, pick, type Rand } from "./random";

export function windStreaks(
  ctx: Ctx,
  rand: Rand,
  count: number,
  top: number,
  bottom: number,
): void {
  const { width } = ctx.canvas;
  layer(
    ctx,
    (l) => {
      l.lineCap = "round";
      for (let i = 0; i < count; i++) {
        const x = between(rand, -200, width);
        const y = between(rand, top, bottom);
        const len = between(rand, 180, 420);
        const bend = between(rand, -30, 30);
        // The gradient spans this streak's own length, so both its ends fade out.
        const g = l.createLinearGradient(x, y, x + len, y);
        g.addColorStop(0, "rgba(255,255,255,0)");
        g.addColorStop(0.5, `rgba(255,255,255,${between(rand, 0.25, 0.55)})`);
        g.addColorStop(1, "rgba(255,255,255,0)");
        l.strokeStyle = g;
        l.lineWidth = between(rand, 1.5, 3.5);
        l.beginPath();
        l.moveTo(x, y);
        // Control points on opposite sides make an S: a bend of 20 pulls down 20, then up 20, and
        // ends 10 lower.
        l.bezierCurveTo(x + len * 0.3, y + bend, x + len * 0.7, y - bend, x + len, y + bend * 0.5);
        l.stroke();
      }
    },
    "blur(1.5px)",
  );
}

export function flyingLeaves(
  ctx: Ctx,
  rand: Rand,
  count: number,
  top: number,
  bottom: number,
): void {
  const { width } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    const x = rand() * width;
    const y = between(rand, top, bottom);
    const size = between(rand, 4, 9);
    // Without the restore at the end, shifts and turns would add up from leaf to leaf.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rand() * Math.PI * 2);
    ctx.fillStyle = pick(rand, ["#c8a03a", "#9bb040", "#d07a2a", "#6f9a35"]);
    ctx.beginPath();
    ctx.ellipse(0, 0, size, size * 0.45, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}

export function windsock(ctx: Ctx, x: number, top: number, base: number): void {
  ctx.fillStyle = "#2a2f33";
  ctx.fillRect(x - 4, top - 8, 8, base - top + 8);
  const segments = 5;
  const length = 230;
  for (let i = 0; i < segments; i++) {
    const t0 = i / segments;
    const t1 = (i + 1) / segments;
    // The sock tapers from a half-height of 34 to 16 while its sag grows to 22. At t = 0.4 these
    // are 26.8 and 3.52, and neighbouring segments share that t, so their edges meet.
    const half = (t: number) => 34 - t * 18;
    const droop = (t: number) => t * t * 22;
    const x0 = x + 6 + t0 * length;
    const x1 = x + 6 + t1 * length;
    const g = ctx.createLinearGradient(0, top - half(t0), 0, top + half(t0));
    const base1 =
      i % 2 === 0 ? ["#ff8a3d", "#e0561b", "#a8390c"] : ["#ffffff", "#e4e4e4", "#a9adb3"];
    g.addColorStop(0, base1[0] ?? "#fff");
    g.addColorStop(0.45, base1[1] ?? "#fff");
    g.addColorStop(1, base1[2] ?? "#fff");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x0, top + droop(t0) - half(t0));
    ctx.lineTo(x1, top + droop(t1) - half(t1));
    ctx.lineTo(x1, top + droop(t1) + half(t1));
    ctx.lineTo(x0, top + droop(t0) + half(t0));
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = "#3a3f44";
  // Drawn last to cover the sock's open end: 72 px tall against a mouth of 68.
  ctx.fillRect(x + 2, top - 36, 8, 72);
}
