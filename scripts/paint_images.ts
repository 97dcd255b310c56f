// Paints the launcher image and the condition backdrops in headless Chromium and writes them to
// public/assets/images. Every scene uses a fixed seed, so re-running gives the same pictures.
// Run: npx tsx scripts/paint_images.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";

type Ctx = CanvasRenderingContext2D;
type Rand = () => number;
type Scene = (ctx: Ctx, rand: Rand) => void;

interface Job {
  painter: string;
  seed: number;
  width: number;
  height: number;
  type: "image/jpeg" | "image/png";
  maxBytes: number;
}

interface Rendered {
  dataUrl: string;
  quality: number;
}

const OUT_DIR = "public/assets/images";
const BACKDROP_WIDTH = 1080;
const BACKDROP_HEIGHT = 900;
const ICON_SIZE = 192;
const MAX_BYTES = 150 * 1024;
// Leave headroom below the hard limit so a small change in a scene does not break it.
const TARGET_BYTES = 140 * 1024;

// ---------------------------------------------------------------------------------------------
// Painting toolkit. These functions run inside the page: they may use only each other and the
// browser's globals, never anything else from this module.

function makeRand(seed: number): Rand {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(rand: Rand, low: number, high: number): number {
  return low + (high - low) * rand();
}

function pick<T>(rand: Rand, items: readonly T[]): T {
  const item = items[Math.floor(rand() * items.length)];
  if (item === undefined) throw new Error("pick from an empty list");
  return item;
}

function rgba(rgb: readonly [number, number, number], alpha: number): string {
  return `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${alpha})`;
}

// Draws on a fresh transparent canvas, then composites it, so blur and masking stay local.
function layer(ctx: Ctx, draw: (l: Ctx) => void, filter = "none", alpha = 1): void {
  const canvas = document.createElement("canvas");
  canvas.width = ctx.canvas.width;
  canvas.height = ctx.canvas.height;
  const l = canvas.getContext("2d");
  if (!l) throw new Error("no 2d context");
  draw(l);
  ctx.save();
  ctx.filter = filter;
  ctx.globalAlpha = alpha;
  ctx.drawImage(canvas, 0, 0);
  ctx.restore();
}

function disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(r, 0.1), 0, Math.PI * 2);
  ctx.fill();
}

function glow(ctx: Ctx, x: number, y: number, r: number, rgb: [number, number, number], a: number) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(rgb, a));
  g.addColorStop(0.35, rgba(rgb, a * 0.35));
  g.addColorStop(1, rgba(rgb, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

function sky(ctx: Ctx, stops: readonly (readonly [number, string])[]): void {
  const { width, height } = ctx.canvas;
  const g = ctx.createLinearGradient(0, 0, 0, height);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
}

function sun(ctx: Ctx, x: number, y: number, r: number, halo: [number, number, number]): void {
  glow(ctx, x, y, r * 9, halo, 0.45);
  glow(ctx, x, y, r * 3, [255, 250, 225], 0.8);
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.7, "#fffbe8");
  g.addColorStop(1, "rgba(255,244,200,0.9)");
  ctx.fillStyle = g;
  disc(ctx, x, y, r);
}

function sunRays(ctx: Ctx, rand: Rand, x: number, y: number, length: number, count: number) {
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < count; i++) {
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

function moon(ctx: Ctx, x: number, y: number, r: number, phase: number): void {
  glow(ctx, x, y, r * 7, [170, 190, 230], 0.35);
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
    disc(l, x + r * phase, y - r * 0.05, r * 1.02);
  });
}

function stars(ctx: Ctx, rand: Rand, count: number, maxY: number): void {
  const { width } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    const x = rand() * width;
    const y = Math.pow(rand(), 1.4) * maxY;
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

function milkyWay(ctx: Ctx, rand: Rand): void {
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
    const y = 40 + t * 330 + (rand() + rand() + rand() - 1.5) * 90;
    ctx.fillStyle = `rgba(225,230,255,${between(rand, 0.15, 0.6)})`;
    disc(ctx, x, y, between(rand, 0.3, 0.9));
  }
}

type Rgb = [number, number, number];

// Smooth fractal value noise in [0, 1], seeded from the scene's generator.
function makeNoise(rand: Rand): (x: number, y: number) => number {
  const lattice = new Float32Array(256 * 256).map(() => rand());
  const at = (ix: number, iy: number) => lattice[((iy & 255) << 8) | (ix & 255)] ?? 0;
  const ease = (t: number) => t * t * (3 - 2 * t);
  const octave = (x: number, y: number) => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = ease(x - ix);
    const fy = ease(y - iy);
    const a = at(ix, iy);
    const b = at(ix + 1, iy);
    const c = at(ix, iy + 1);
    const d = at(ix + 1, iy + 1);
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
  return (x, y) => {
    let sum = 0;
    let amplitude = 0.5;
    let frequency = 1;
    for (let o = 0; o < 5; o++) {
      sum += amplitude * octave(x * frequency + o * 17.3, y * frequency + o * 9.1);
      frequency *= 2;
      amplitude *= 0.5;
    }
    return sum / 0.96875;
  };
}

function hexRgb(hex: string): Rgb {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function smoothstep(low: number, high: number, x: number): number {
  const t = Math.min(Math.max((x - low) / (high - low), 0), 1);
  return t * t * (3 - 2 * t);
}

interface CloudSpec {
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
function cloud(ctx: Ctx, rand: Rand, c: CloudSpec): void {
  const lightDx = c.lightDx ?? -0.3;
  const light = hexRgb(c.light);
  const shade = hexRgb(c.shade);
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
  const lx = (lightDx / norm) * reach;
  const ly = (-1 / norm) * reach;
  const baseY = c.y - top;
  const scale = 1 / (c.h * 0.22);
  for (let y = 0; y < height; y++) {
    const below = Math.max(0, 1 - Math.max(0, y - baseY) / (c.h * 0.1));
    const depth = Math.min(Math.max(y / baseY, 0), 1);
    for (let x = 0; x < width; x++) {
      const d = densityAt(x, y);
      if (d === 0 || below === 0) continue;
      const n = noise(x * scale, y * scale);
      const alpha = smoothstep(0.16, 0.34, d + (n - 0.5) * 0.35) * below;
      if (alpha === 0) continue;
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
  s.putImageData(out, 0, 0);
  ctx.save();
  ctx.filter = `blur(${c.blur}px)`;
  ctx.drawImage(shape, left, top);
  ctx.restore();
}

// A layered deck of flattened blobs: overcast, rain and storm ceilings.
function cloudDeck(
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

function rainbow(ctx: Ctx, x: number, y: number, radius: number, alpha: number): void {
  const hues = [0, 30, 55, 120, 210, 260];
  const band = radius * 0.018;
  layer(
    ctx,
    (l) => {
      l.lineWidth = band * 1.3;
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

function rain(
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
function rainShafts(ctx: Ctx, rand: Rand, count: number, top: number, bottom: number): void {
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
        l.lineTo(x + w - w * 0.3, bottom);
        l.lineTo(x - w * 0.3, bottom);
        l.closePath();
        l.fill();
      }
    },
    "blur(14px)",
  );
}

function splashes(ctx: Ctx, rand: Rand, count: number, top: number, bottom: number): void {
  const { width } = ctx.canvas;
  ctx.save();
  for (let i = 0; i < count; i++) {
    const y = between(rand, top, bottom);
    const size = 2 + ((y - top) / (bottom - top)) * 8;
    ctx.strokeStyle = `rgba(210,220,235,${between(rand, 0.2, 0.5)})`;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.ellipse(rand() * width, y, size, size * 0.3, 0, Math.PI, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}

function snowfall(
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

function fogBands(
  ctx: Ctx,
  rand: Rand,
  top: number,
  bottom: number,
  rgb: [number, number, number],
) {
  const { width } = ctx.canvas;
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < 40; i++) {
        const y = between(rand, top, bottom);
        const rx = between(rand, 200, 500);
        l.fillStyle = rgba(rgb, between(rand, 0.15, 0.4));
        l.beginPath();
        l.ellipse(between(rand, -100, width + 100), y, rx, rx * 0.08, 0, 0, Math.PI * 2);
        l.fill();
      }
    },
    "blur(18px)",
  );
}

function fogVeil(ctx: Ctx, top: number, bottom: number, rgb: [number, number, number], a: number) {
  const { width } = ctx.canvas;
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, rgba(rgb, 0));
  g.addColorStop(0.5, rgba(rgb, a));
  g.addColorStop(1, rgba(rgb, a * 0.6));
  ctx.fillStyle = g;
  ctx.fillRect(0, top, width, bottom - top);
}

type Point = [number, number];

function boltPath(rand: Rand, from: Point, to: Point, roughness: number): Point[] {
  let points: Point[] = [from, to];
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

function strokePath(ctx: Ctx, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
}

function lightning(ctx: Ctx, rand: Rand, from: Point, to: Point): void {
  const main = boltPath(rand, from, to, 0.22);
  const branches: Point[][] = [];
  for (let i = 0; i < 4; i++) {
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
  pass(18, "rgba(170,150,255,0.55)", "blur(16px)", true);
  pass(6, "rgba(215,210,255,0.9)", "blur(3px)", true);
  pass(2.5, "#ffffff", "none", true);
}

function hailstones(ctx: Ctx, rand: Rand, count: number, bottom: number, streak: number): void {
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

function hailOnGround(ctx: Ctx, rand: Rand, count: number, top: number): void {
  const { width, height } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    const depth = Math.pow(rand(), 1.6);
    const y = top + depth * (height - top);
    const r = 1.5 + depth * 6.5;
    const x = rand() * width;
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    disc(ctx, x + r * 0.3, y + r * 0.35, r);
    const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, 0, x, y, r);
    g.addColorStop(0, "#ffffff");
    g.addColorStop(1, "#b8c6d6");
    ctx.fillStyle = g;
    disc(ctx, x, y, r);
  }
}

function windStreaks(ctx: Ctx, rand: Rand, count: number, top: number, bottom: number): void {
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
        const g = l.createLinearGradient(x, y, x + len, y);
        g.addColorStop(0, "rgba(255,255,255,0)");
        g.addColorStop(0.5, `rgba(255,255,255,${between(rand, 0.25, 0.55)})`);
        g.addColorStop(1, "rgba(255,255,255,0)");
        l.strokeStyle = g;
        l.lineWidth = between(rand, 1.5, 3.5);
        l.beginPath();
        l.moveTo(x, y);
        l.bezierCurveTo(x + len * 0.3, y + bend, x + len * 0.7, y - bend, x + len, y + bend * 0.5);
        l.stroke();
      }
    },
    "blur(1.5px)",
  );
}

function flyingLeaves(ctx: Ctx, rand: Rand, count: number, top: number, bottom: number): void {
  const { width } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    const x = rand() * width;
    const y = between(rand, top, bottom);
    const size = between(rand, 4, 9);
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

function windsock(ctx: Ctx, x: number, top: number, base: number): void {
  ctx.fillStyle = "#2a2f33";
  ctx.fillRect(x - 4, top - 8, 8, base - top + 8);
  const segments = 5;
  const length = 230;
  for (let i = 0; i < segments; i++) {
    const t0 = i / segments;
    const t1 = (i + 1) / segments;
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
  ctx.fillRect(x + 2, top - 36, 8, 72);
}

// The lowered, darker cloud that a funnel hangs from.
function wallCloud(ctx: Ctx, rand: Rand, x: number, y: number, width: number): void {
  layer(
    ctx,
    (l) => {
      for (let i = 0; i < 40; i++) {
        const t = between(rand, -1, 1);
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

function funnel(ctx: Ctx, rand: Rand, top: Point, bottom: Point, topWidth: number): void {
  const steps = 60;
  const left: Point[] = [];
  const right: Point[] = [];
  const centre: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = top[0] + (bottom[0] - top[0]) * t + Math.sin(t * Math.PI * 1.4) * 38;
    const y = top[1] + (bottom[1] - top[1]) * t;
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
      for (const [x, y] of [...right].reverse()) l.lineTo(x, y);
      l.closePath();
      l.fill();
      l.globalCompositeOperation = "source-atop";
      l.lineWidth = 2.2;
      for (let k = 0; k < 14; k++) {
        const f = between(rand, -0.9, 0.9);
        const wobble = between(rand, 0, Math.PI * 2);
        l.strokeStyle = rand() < 0.5 ? "rgba(20,22,24,0.3)" : "rgba(190,195,195,0.12)";
        l.beginPath();
        centre.forEach(([x, y], i) => {
          const t = i / steps;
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

// Fills every pixel from a function of its position; used for the views from orbit.
function perPixel(ctx: Ctx, shade: (x: number, y: number) => [number, number, number, number]) {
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

// Ocean with noise-shaped coasts rising from the lower corners.
function oceanAndLand(ctx: Ctx, rand: Rand): void {
  const { width, height } = ctx.canvas;
  const noise = makeNoise(rand);
  perPixel(ctx, (x, y) => {
    const u = x / width;
    const v = y / height;
    const n = noise(x / 220, y / 220);
    const corner = Math.max(1 - u * 2.6, u * 2.6 - 1.9, 0) * 0.5 + v * 0.35;
    const land = n + corner - 1.05;
    const sea = noise(x / 60 + 40, y / 60) - 0.5;
    if (land > 0) {
      const t = noise(x / 25 + 90, y / 25);
      const dry = smoothstep(0.4, 0.7, noise(x / 120 + 20, y / 120 + 20));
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
function spiralStorm(ctx: Ctx, rand: Rand, cx: number, cy: number, radius: number): void {
  const noise = makeNoise(rand);
  layer(
    ctx,
    (l) => {
      perPixel(l, (x, y) => {
        const dx = x - cx;
        const dy = (y - cy) / 0.85;
        const u = Math.hypot(dx, dy) / radius;
        if (u > 1.3) return [0, 0, 0, 0];
        const angle = Math.atan2(dy, dx);
        const n = noise(x / 70, y / 70);
        const fine = noise(x / 14 + 30, y / 14 + 30);
        const band = 0.5 + 0.5 * Math.cos(3 * angle + 7 * Math.log(u + 0.05) + (n - 0.5) * 5);
        const fade = 1 - smoothstep(0.45, 1.2, u);
        const arms = Math.pow(band, 0.9) * fade * (0.5 + 0.8 * n);
        const core = Math.exp(-Math.pow(u / 0.34, 2)) * 1.3;
        const eye = smoothstep(0.025, 0.06, u);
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
function earthLimb(ctx: Ctx, cx: number, cy: number, r: number): void {
  const { width, height } = ctx.canvas;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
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

function ridge(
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
function groundTexture(ctx: Ctx, rand: Rand, top: number, amount: number): void {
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
      const f = 1 + n * amount + fine * amount * 0.45;
      data[i] = (data[i] ?? 0) * f;
      data[i + 1] = (data[i + 1] ?? 0) * f;
      data[i + 2] = (data[i + 2] ?? 0) * f;
    }
  }
  ctx.putImageData(image, 0, top);
}

// Land drawn on its own layer, so the mottling never touches the sky between the hills.
function texturedLand<T>(ctx: Ctx, rand: Rand, amount: number, draw: (l: Ctx) => T): T {
  let result: T | undefined;
  layer(ctx, (l) => {
    result = draw(l);
    groundTexture(l, rand, 480, amount);
  });
  if (result === undefined) throw new Error("land drawing returned nothing");
  return result;
}

function heightAt(points: readonly Point[], x: number): number {
  const found = points.find(([px]) => px >= x);
  return found ? found[1] : (points[points.length - 1]?.[1] ?? 0);
}

function pine(ctx: Ctx, x: number, baseY: number, height: number, colour: string, snowy: boolean) {
  const tiers = 5;
  ctx.fillStyle = colour;
  ctx.fillRect(x - height * 0.025, baseY - height * 0.15, height * 0.05, height * 0.15);
  for (let i = 0; i < tiers; i++) {
    const t = i / tiers;
    const tierBase = baseY - height * 0.1 - t * height * 0.75;
    const half = height * 0.24 * (1 - t * 0.7);
    const tierTop = tierBase - height * 0.32;
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(x - half, tierBase);
    ctx.lineTo(x, tierTop);
    ctx.lineTo(x + half, tierBase);
    ctx.closePath();
    ctx.fill();
    if (snowy) {
      ctx.fillStyle = "rgba(235,242,252,0.9)";
      ctx.beginPath();
      ctx.moveTo(x - half * 0.9, tierBase - 1);
      ctx.quadraticCurveTo(x - half * 0.3, tierBase - height * 0.09, x, tierTop + height * 0.04);
      ctx.quadraticCurveTo(x + half * 0.2, tierBase - height * 0.12, x + half * 0.6, tierBase - 2);
      ctx.closePath();
      ctx.fill();
    }
  }
}

function broadleaf(ctx: Ctx, rand: Rand, x: number, baseY: number, height: number, colour: string) {
  ctx.fillStyle = colour;
  ctx.fillRect(x - height * 0.03, baseY - height * 0.45, height * 0.06, height * 0.45);
  for (let i = 0; i < 9; i++) {
    disc(
      ctx,
      x + between(rand, -0.25, 0.25) * height,
      baseY - height * between(rand, 0.5, 0.85),
      height * between(rand, 0.16, 0.26),
    );
  }
}

function treeLine(
  ctx: Ctx,
  rand: Rand,
  points: readonly Point[],
  count: number,
  size: [number, number],
  colour: string,
  kind: "pine" | "broadleaf" | "mixed",
  snowy = false,
): void {
  const { width } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    const x = rand() * width;
    const h = between(rand, size[0], size[1]);
    const y = heightAt(points, x) + h * 0.05;
    const usePine = kind === "pine" || (kind === "mixed" && rand() < 0.5);
    if (usePine) pine(ctx, x, y, h, colour, snowy);
    else broadleaf(ctx, rand, x, y, h, colour);
  }
}

function grass(ctx: Ctx, rand: Rand, top: number, count: number, lean: number, colour: string) {
  const { width, height } = ctx.canvas;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineCap = "round";
  for (let i = 0; i < count; i++) {
    const x = rand() * width;
    const y = between(rand, top, height + 10);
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

function cabin(ctx: Ctx, x: number, baseY: number, size: number, roof: string, wall: string) {
  ctx.fillStyle = wall;
  ctx.fillRect(x, baseY - size * 0.6, size, size * 0.6);
  ctx.fillStyle = roof;
  ctx.beginPath();
  ctx.moveTo(x - size * 0.12, baseY - size * 0.58);
  ctx.lineTo(x + size * 0.5, baseY - size * 1.05);
  ctx.lineTo(x + size * 1.12, baseY - size * 0.58);
  ctx.closePath();
  ctx.fill();
  glow(ctx, x + size * 0.3, baseY - size * 0.32, size * 0.5, [255, 190, 90], 0.5);
  ctx.fillStyle = "#ffcf70";
  ctx.fillRect(x + size * 0.2, baseY - size * 0.42, size * 0.2, size * 0.18);
}

// A post-and-rail fence running from a near point to a far one.
function fence(ctx: Ctx, nearX: number, nearY: number, farX: number, farY: number, colour: string) {
  const posts = 14;
  const nearHeight = 90;
  const farHeight = 12;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  for (let i = 0; i <= posts; i++) {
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

// Darkens the corners and the lower edge, where the sheet draws its labels and values.
function labelShade(ctx: Ctx, strength: number): void {
  const { width, height } = ctx.canvas;
  for (const [x, r] of [
    [0, width * 0.55],
    [width, width * 0.5],
  ] as const) {
    const g = ctx.createRadialGradient(x, 0, 0, x, 0, r);
    g.addColorStop(0, `rgba(0,0,0,${strength})`);
    g.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
  }
  const bottom = ctx.createLinearGradient(0, height * 0.45, 0, height);
  bottom.addColorStop(0, "rgba(0,0,0,0)");
  bottom.addColorStop(1, `rgba(0,0,0,${strength * 1.4})`);
  ctx.fillStyle = bottom;
  ctx.fillRect(0, height * 0.45, width, height * 0.55);
}

// ---------------------------------------------------------------------------------------------
// Scenes. The subject sits in the middle band; the corners stay calm for the overlaid labels.

function daylightHills(ctx: Ctx, rand: Rand, tint: number): Point[] {
  ridge(ctx, rand, 560, 70, `rgba(${120 + tint},${150 + tint},${175 + tint},1)`, "#7f9aa8");
  return texturedLand(ctx, rand, 0.35, (l) => {
    const far = ridge(l, rand, 610, 60, "#5d8a5c", "#3f6a44");
    treeLine(l, rand, far, 40, [18, 34], "#2f5534", "mixed");
    const near = ridge(l, rand, 700, 90, "#3f7138", "#20401f");
    treeLine(l, rand, near, 6, [60, 110], "#1c3a1d", "broadleaf");
    return near;
  });
}

function paintClearDay(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#0f3f86"],
    [0.35, "#2f73c4"],
    [0.62, "#8cc2ec"],
    [1, "#cfe6f5"],
  ]);
  sun(ctx, 600, 300, 34, [255, 236, 170]);
  cloud(ctx, rand, { x: 230, y: 480, w: 200, h: 60, light: "#ffffff", shade: "#c7d6e6", blur: 2 });
  cloud(ctx, rand, { x: 880, y: 520, w: 160, h: 45, light: "#ffffff", shade: "#c9d8e8", blur: 2 });
  daylightHills(ctx, rand, 0);
  grass(ctx, rand, 720, 500, 0.2, "rgba(25,55,22,0.7)");
  labelShade(ctx, 0.35);
}

function paintWeather(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#1b3f78"],
    [0.35, "#4a78b5"],
    [0.62, "#e8c58c"],
    [1, "#f2d7a6"],
  ]);
  rainShafts(ctx, rand, 3, 380, 620);
  rainbow(ctx, 330, 800, 440, 0.2);
  cloud(ctx, rand, {
    x: 260,
    y: 380,
    w: 360,
    h: 130,
    light: "#fff1da",
    shade: "#7f8aa3",
    blur: 3,
    lightDx: 0.4,
  });
  sun(ctx, 620, 330, 30, [255, 210, 140]);
  sunRays(ctx, rand, 620, 330, 600, 14);
  cloud(ctx, rand, {
    x: 700,
    y: 360,
    w: 280,
    h: 90,
    light: "#fff4e0",
    shade: "#8f95aa",
    blur: 2.5,
    lightDx: -0.4,
  });
  cloud(ctx, rand, { x: 930, y: 470, w: 220, h: 70, light: "#ffe9cf", shade: "#9a9aae", blur: 3 });
  daylightHills(ctx, rand, 20);
  grass(ctx, rand, 720, 500, 0.25, "rgba(30,50,20,0.7)");
  labelShade(ctx, 0.4);
}

function paintClouds(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#164a8c"],
    [0.4, "#3d7fc4"],
    [0.65, "#9cc6e6"],
    [1, "#d6e8f2"],
  ]);
  sun(ctx, 610, 200, 28, [255, 240, 190]);
  const clouds: CloudSpec[] = [
    { x: 250, y: 390, w: 380, h: 150, light: "#ffffff", shade: "#9fb0c6", blur: 2 },
    { x: 730, y: 300, w: 300, h: 110, light: "#ffffff", shade: "#a9b8cc", blur: 2 },
    { x: 560, y: 470, w: 260, h: 80, light: "#fbfdff", shade: "#b5c3d4", blur: 2.5 },
    { x: 960, y: 460, w: 240, h: 80, light: "#fbfdff", shade: "#b6c4d5", blur: 2.5 },
    { x: 90, y: 500, w: 200, h: 60, light: "#f7fbff", shade: "#bccadb", blur: 3 },
  ];
  for (const c of clouds) cloud(ctx, rand, c);
  daylightHills(ctx, rand, 0);
  grass(ctx, rand, 720, 450, 0.15, "rgba(25,55,22,0.7)");
  labelShade(ctx, 0.38);
}

function paintCloudsOvercast(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#3e454e"],
    [0.5, "#7c858f"],
    [1, "#a3abb2"],
  ]);
  cloudDeck(ctx, rand, 0, 520, ["#4f5761", "#646d77", "#7d858e", "#949ba3"], 140, 16);
  cloudDeck(ctx, rand, 360, 560, ["#9aa1a8", "#b0b6bb"], 40, 22);
  ridge(ctx, rand, 575, 60, "#7c8687", "#6c7677");
  const far = ridge(ctx, rand, 620, 50, "#56665a", "#48574b");
  treeLine(ctx, rand, far, 40, [16, 30], "#3d4c40", "mixed");
  const near = ridge(ctx, rand, 710, 80, "#44573f", "#28352a");
  treeLine(ctx, rand, near, 5, [60, 100], "#263226", "broadleaf");
  labelShade(ctx, 0.4);
}

function nightHills(ctx: Ctx, rand: Rand): Point[] {
  ridge(ctx, rand, 590, 70, "#1a2440", "#141c33");
  const far = ridge(ctx, rand, 640, 60, "#111a2c", "#0c1422");
  treeLine(ctx, rand, far, 30, [18, 34], "#0b1220", "pine");
  const near = ridge(ctx, rand, 730, 80, "#0a101c", "#05080f");
  treeLine(ctx, rand, near, 8, [70, 130], "#05080f", "pine");
  return near;
}

function paintClearNight(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#030713"],
    [0.45, "#0b1633"],
    [0.65, "#1d2d57"],
    [1, "#22335e"],
  ]);
  milkyWay(ctx, rand);
  stars(ctx, rand, 700, 640);
  moon(ctx, 640, 300, 40, -0.55);
  nightHills(ctx, rand);
  labelShade(ctx, 0.3);
}

function paintCloudsNight(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#050a18"],
    [0.5, "#142246"],
    [1, "#26375f"],
  ]);
  stars(ctx, rand, 250, 560);
  moon(ctx, 560, 290, 44, 0.9);
  const silver = "#bec8e1";
  const clouds: CloudSpec[] = [
    { x: 280, y: 330, w: 360, h: 120, light: silver, shade: "#2a3656", blur: 3, lightDx: 0.5 },
    { x: 690, y: 380, w: 300, h: 90, light: silver, shade: "#26304d", blur: 3, lightDx: -0.5 },
    { x: 920, y: 300, w: 260, h: 90, light: "#a0accd", shade: "#222c48", blur: 3, alpha: 0.9 },
    { x: 460, y: 500, w: 300, h: 70, light: "#96a2c3", shade: "#222c46", blur: 4, alpha: 0.9 },
  ];
  for (const c of clouds) cloud(ctx, rand, c);
  const near = nightHills(ctx, rand);
  cabin(ctx, 720, heightAt(near, 760) + 6, 60, "#05080f", "#0a0f1a");
  labelShade(ctx, 0.3);
}

function stormCeiling(ctx: Ctx, rand: Rand, colours: readonly string[]): void {
  cloudDeck(ctx, rand, -40, 420, colours, 170, 14);
  cloudDeck(ctx, rand, 300, 500, colours, 60, 8);
}

function wetHills(ctx: Ctx, rand: Rand, light: number): Point[] {
  const v = (n: number) => Math.round(n * light);
  ridge(
    ctx,
    rand,
    590,
    60,
    `rgb(${v(92)},${v(102)},${v(112)})`,
    `rgb(${v(80)},${v(90)},${v(100)})`,
  );
  const colour = (r: number, g: number, b: number) => `rgb(${v(r)},${v(g)},${v(b)})`;
  return texturedLand(ctx, rand, 0.3, (l) => {
    const far = ridge(l, rand, 640, 50, colour(58, 72, 64), colour(48, 60, 54));
    treeLine(l, rand, far, 40, [16, 32], colour(40, 52, 45), "mixed");
    const near = ridge(l, rand, 730, 80, colour(42, 60, 42), colour(18, 26, 20));
    treeLine(l, rand, near, 5, [60, 110], colour(20, 30, 22), "broadleaf");
    return near;
  });
}

function paintRain(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#2c333d"],
    [0.55, "#5d6773"],
    [1, "#76808a"],
  ]);
  stormCeiling(ctx, rand, ["#2f3742", "#3d4652", "#4d5764", "#5e6875"]);
  rainShafts(ctx, rand, 6, 420, 660);
  wetHills(ctx, rand, 1);
  fogVeil(ctx, 520, 720, [120, 130, 142], 0.2);
  rain(ctx, rand, 900, 0.12, [25, 55], [200, 212, 226], 0.7);
  rain(ctx, rand, 300, 0.12, [50, 90], [215, 225, 238], 1.2);
  splashes(ctx, rand, 120, 760, 900);
  labelShade(ctx, 0.35);
}

function paintDownpour(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#1d232b"],
    [0.55, "#434c57"],
    [1, "#59636e"],
  ]);
  stormCeiling(ctx, rand, ["#1f252d", "#2b323b", "#39414b", "#48515c"]);
  rainShafts(ctx, rand, 10, 380, 700);
  wetHills(ctx, rand, 0.8);
  fogVeil(ctx, 520, 760, [120, 130, 142], 0.35);
  rain(ctx, rand, 2200, 0.22, [40, 80], [195, 205, 220], 0.8);
  rain(ctx, rand, 700, 0.22, [80, 140], [210, 220, 235], 1.6);
  splashes(ctx, rand, 300, 740, 900);
  labelShade(ctx, 0.35);
}

function paintStorm(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#0f0d1e"],
    [0.5, "#2c2a4a"],
    [1, "#3c3b5a"],
  ]);
  stormCeiling(ctx, rand, ["#15142a", "#211f3b", "#2f2c4d", "#3d3a5e"]);
  lightning(ctx, rand, [560, 250], [480, 640]);
  wetHills(ctx, rand, 0.5);
  rain(ctx, rand, 1200, 0.18, [30, 70], [185, 190, 220], 0.8);
  labelShade(ctx, 0.4);
}

function paintHail(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#262d36"],
    [0.55, "#56606c"],
    [1, "#6e7783"],
  ]);
  stormCeiling(ctx, rand, ["#272e38", "#343c47", "#444d59", "#56606c"]);
  wetHills(ctx, rand, 1.25);
  rain(ctx, rand, 400, 0.05, [20, 45], [200, 212, 226], 0.8);
  hailOnGround(ctx, rand, 220, 700);
  hailstones(ctx, rand, 200, 860, 26);
  labelShade(ctx, 0.38);
}

function paintSnow(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#222e45"],
    [0.5, "#56678a"],
    [1, "#7b8ba6"],
  ]);
  cloudDeck(ctx, rand, 0, 480, ["#3a4761", "#4e5c77", "#65738d"], 120, 18);
  snowfall(ctx, rand, 500, [1, 2.2], 1.2, 0.7);
  ridge(ctx, rand, 590, 60, "#8d9cb5", "#8294ae");
  const far = ridge(ctx, rand, 640, 50, "#9fb0c9", "#7e90ac");
  treeLine(ctx, rand, far, 40, [20, 40], "#2c3d3a", "pine", true);
  const near = ridge(ctx, rand, 730, 70, "#a3b3cb", "#4f5e7a");
  cabin(ctx, 600, heightAt(near, 640) + 4, 90, "#e9eef6", "#4a3a32");
  treeLine(ctx, rand, near, 6, [110, 190], "#1e2d2b", "pine", true);
  snowfall(ctx, rand, 350, [2, 4], 0.8, 0.9);
  snowfall(ctx, rand, 40, [7, 14], 4, 0.7);
  labelShade(ctx, 0.42);
}

function paintFog(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#474e55"],
    [0.5, "#7a8186"],
    [1, "#858b90"],
  ]);
  const mist: [number, number, number] = [146, 153, 158];
  const layers: [number, number, string, number, [number, number]][] = [
    [540, 20, "#7b8287", 30, [70, 120]],
    [590, 30, "#62696e", 22, [100, 170]],
    [650, 40, "#464d52", 12, [150, 240]],
  ];
  for (const [base, amp, colour, trees, size] of layers) {
    const line = ridge(ctx, rand, base, amp, colour, colour);
    treeLine(ctx, rand, line, trees, size, colour, "pine");
    fogVeil(ctx, base - 260, base + 80, mist, 0.38);
    fogBands(ctx, rand, base - 80, base + 30, mist);
  }
  const near = ridge(ctx, rand, 740, 50, "#3b4246", "#23282b");
  fence(ctx, 120, heightAt(near, 120) + 130, 700, heightAt(near, 700) + 8, "rgba(35,38,40,0.9)");
  treeLine(ctx, rand, near, 3, [160, 230], "#2a3033", "broadleaf");
  fogBands(ctx, rand, 680, 860, mist);
  labelShade(ctx, 0.4);
}

function paintTornado(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#1d2224"],
    [0.45, "#4a5450"],
    [0.62, "#a8ad8e"],
    [0.7, "#8c937c"],
    [1, "#5a5f52"],
  ]);
  cloudDeck(ctx, rand, -60, 300, ["#1e2324", "#2a3031", "#363d3d", "#444b49"], 150, 12);
  cloudDeck(ctx, rand, 250, 360, ["#2a3031", "#363d3d"], 40, 10);
  funnel(ctx, rand, [520, 290], [580, 655], 240);
  wallCloud(ctx, rand, 530, 320, 520);
  ridge(ctx, rand, 640, 12, "#4e5548", "#3c4237");
  const field = ridge(ctx, rand, 680, 16, "#4a5034", "#23261a");
  fence(ctx, 60, heightAt(field, 60) + 190, 980, heightAt(field, 980) + 5, "rgba(20,20,16,0.9)");
  cabin(ctx, 700, 656, 46, "#1b1c18", "#2a2b24");
  grass(ctx, rand, 700, 400, 0.4, "rgba(20,24,14,0.7)");
  labelShade(ctx, 0.35);
}

function paintHurricane(ctx: Ctx, rand: Rand): void {
  oceanAndLand(ctx, rand);
  spiralStorm(ctx, rand, 560, 460, 380);
  earthLimb(ctx, 560, 2200, 2030);
  labelShade(ctx, 0.35);
}

function paintWindy(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#13477f"],
    [0.4, "#3a7fc0"],
    [0.65, "#9ac7e8"],
    [1, "#cde4f2"],
  ]);
  for (let i = 0; i < 6; i++) {
    cloud(ctx, rand, {
      x: between(rand, 60, 1020),
      y: between(rand, 280, 500),
      w: between(rand, 260, 420),
      h: between(rand, 30, 50),
      light: "#ffffff",
      shade: "#b9c8da",
      blur: 5,
    });
  }
  windStreaks(ctx, rand, 40, 220, 560);
  const near = daylightHills(ctx, rand, 0);
  windsock(ctx, 430, 430, heightAt(near, 430) + 10);
  grass(ctx, rand, 690, 900, 0.9, "rgba(70,105,45,0.8)");
  flyingLeaves(ctx, rand, 40, 300, 760);
  windStreaks(ctx, rand, 14, 560, 760);
  labelShade(ctx, 0.38);
}

// The launcher image: a sun rising behind a cloud on the app's light-blue tile. The store's icon
// is the same picture on a square tile (corner 0), since the store rounds the corners itself.
export function paintLauncher(ctx: Ctx, _rand?: Rand, corner = 0.22): void {
  const s = ctx.canvas.width;
  const radius = s * corner;
  ctx.beginPath();
  ctx.roundRect(0, 0, s, s, radius);
  const tile = ctx.createLinearGradient(0, 0, 0, s);
  tile.addColorStop(0, "#40c4ff");
  tile.addColorStop(1, "#0aa0e6");
  ctx.fillStyle = "#40c4ff";
  ctx.fill();
  ctx.fillStyle = tile;
  ctx.fill();
  const sx = s * 0.61;
  const sy = s * 0.38;
  const sr = s * 0.17;
  ctx.strokeStyle = "#ffd740";
  ctx.lineWidth = s * 0.045;
  ctx.lineCap = "round";
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    ctx.beginPath();
    ctx.moveTo(sx + Math.cos(a) * sr * 1.3, sy + Math.sin(a) * sr * 1.3);
    ctx.lineTo(sx + Math.cos(a) * sr * 1.65, sy + Math.sin(a) * sr * 1.65);
    ctx.stroke();
  }
  const sunFill = ctx.createRadialGradient(sx - sr * 0.3, sy - sr * 0.3, 0, sx, sy, sr);
  sunFill.addColorStop(0, "#fff176");
  sunFill.addColorStop(1, "#ffc400");
  ctx.fillStyle = sunFill;
  disc(ctx, sx, sy, sr);
  const cloudShape = (dy: number) => {
    ctx.beginPath();
    ctx.roundRect(s * 0.18, s * 0.55 + dy, s * 0.6, s * 0.2, s * 0.1);
    ctx.moveTo(s * 0.49, s * 0.58 + dy);
    ctx.arc(s * 0.36, s * 0.58 + dy, s * 0.13, 0, Math.PI * 2);
    ctx.moveTo(s * 0.69, s * 0.5 + dy);
    ctx.arc(s * 0.52, s * 0.5 + dy, s * 0.17, 0, Math.PI * 2);
    ctx.moveTo(s * 0.78, s * 0.62 + dy);
    ctx.arc(s * 0.67, s * 0.62 + dy, s * 0.11, 0, Math.PI * 2);
  };
  cloudShape(s * 0.025);
  ctx.fillStyle = "rgba(1,87,155,0.3)";
  ctx.fill();
  cloudShape(0);
  const cloudFill = ctx.createLinearGradient(0, s * 0.32, 0, s * 0.76);
  cloudFill.addColorStop(0, "#ffffff");
  cloudFill.addColorStop(1, "#e1f1fb");
  ctx.fillStyle = cloudFill;
  ctx.fill();
}

// Renders one job on a fresh canvas; for JPEG it lowers the quality until the file fits.
function renderJob(job: Job): Rendered {
  const canvas = document.createElement("canvas");
  canvas.width = job.width;
  canvas.height = job.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  const scene = (globalThis as unknown as Record<string, Scene | undefined>)[job.painter];
  if (!scene) throw new Error(`unknown painter ${job.painter}`);
  scene(ctx, makeRand(job.seed));
  if (job.type === "image/png") return { dataUrl: canvas.toDataURL("image/png"), quality: 1 };
  let quality = 0.84;
  for (;;) {
    const dataUrl = canvas.toDataURL("image/jpeg", quality);
    const bytes = ((dataUrl.length - dataUrl.indexOf(",") - 1) * 3) / 4;
    if (bytes <= job.maxBytes || quality <= 0.5) return { dataUrl, quality };
    quality -= 0.02;
  }
}

const PAINTING_TOOLKIT = [
  makeRand,
  between,
  pick,
  rgba,
  layer,
  disc,
  glow,
  sky,
  sun,
  sunRays,
  moon,
  stars,
  milkyWay,
  makeNoise,
  hexRgb,
  smoothstep,
  cloud,
  cloudDeck,
  rainbow,
  rain,
  rainShafts,
  splashes,
  snowfall,
  fogBands,
  fogVeil,
  boltPath,
  strokePath,
  lightning,
  hailstones,
  hailOnGround,
  windStreaks,
  flyingLeaves,
  windsock,
  wallCloud,
  funnel,
  perPixel,
  oceanAndLand,
  spiralStorm,
  earthLimb,
  ridge,
  groundTexture,
  texturedLand,
  heightAt,
  pine,
  broadleaf,
  treeLine,
  grass,
  cabin,
  fence,
  labelShade,
  daylightHills,
  nightHills,
  stormCeiling,
  wetHills,
  renderJob,
];

export const BACKDROPS: readonly [file: string, scene: Scene][] = [
  ["rain.jpg", paintRain],
  ["storm.jpg", paintStorm],
  ["snow.jpg", paintSnow],
  ["clear_day.jpg", paintClearDay],
  ["clear_nightsky.jpg", paintClearNight],
  ["clouds.jpg", paintClouds],
  ["clouds_night.jpg", paintCloudsNight],
  ["tornado.jpg", paintTornado],
  ["hurricane.jpg", paintHurricane],
  ["downpour.jpg", paintDownpour],
  ["fog.jpg", paintFog],
  ["clouds_overcast.jpg", paintCloudsOvercast],
  ["windy.jpg", paintWindy],
  ["hail.jpg", paintHail],
  ["weather.jpg", paintWeather],
];

const LAUNCHER_FILE = "ic_launcher.png";

/** The seed each backdrop is painted with, so other pictures can repaint the same scene. */
export function backdropSeed(file: string): number {
  return 1000 + BACKDROPS.findIndex(([name]) => name === file) * 7919;
}

/** Puts the painters into the page, under their own names, for `renderJob` to call. */
export async function installPainters(page: Page): Promise<void> {
  // tsx keeps function names through a helper the page does not have.
  const source = ["var __name = (fn) => fn;", ...PAINTING_TOOLKIT.map(String)];
  for (const [, scene] of BACKDROPS) source.push(String(scene));
  source.push(String(paintLauncher));
  await page.addScriptTag({ content: source.join("\n\n") });
}

// ---------------------------------------------------------------------------------------------
// Output checks, read back from the written files.

function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  if (data.readUInt16BE(0) !== 0xffd8) return undefined;
  let offset = 2;
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) return undefined;
    const marker = data[offset + 1] ?? 0;
    const length = data.readUInt16BE(offset + 2);
    // SOF0..SOF15 carry the frame size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return undefined;
}

function pngSize(data: Buffer): { width: number; height: number } | undefined {
  const signature = "89504e470d0a1a0a";
  if (data.subarray(0, 8).toString("hex") !== signature) return undefined;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The pixel size a PNG or JPEG file says it has, by the file name's ending. */
export function imageSize(
  data: Buffer,
  file: string,
): { width: number; height: number } | undefined {
  return file.endsWith(".png") ? pngSize(data) : jpegSize(data);
}

interface Written {
  file: string;
  width: number;
  height: number;
  quality: number;
}

function verify(written: readonly Written[]): string[] {
  const problems: string[] = [];
  for (const w of written) {
    const data = readFileSync(join(OUT_DIR, w.file));
    const size = imageSize(data, w.file);
    if (!size) problems.push(`${w.file}: not a readable image`);
    else if (size.width !== w.width || size.height !== w.height) {
      problems.push(`${w.file}: ${size.width}x${size.height}, expected ${w.width}x${w.height}`);
    }
    if (data.length > MAX_BYTES)
      problems.push(`${w.file}: ${data.length} bytes, over ${MAX_BYTES}`);
    const quality = w.file.endsWith(".png") ? "png" : `q${w.quality.toFixed(2)}`;
    console.log(
      `${w.file.padEnd(22)} ${`${size?.width ?? "?"}x${size?.height ?? "?"}`.padEnd(10)} ` +
        `${(data.length / 1024).toFixed(1).padStart(6)} KB  ${quality}`,
    );
  }
  return problems;
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>paint</title>");
    await installPainters(page);

    const jobs: [string, Job][] = BACKDROPS.map(([file, scene]) => [
      file,
      {
        painter: scene.name,
        seed: backdropSeed(file),
        width: BACKDROP_WIDTH,
        height: BACKDROP_HEIGHT,
        type: "image/jpeg",
        maxBytes: TARGET_BYTES,
      },
    ]);
    jobs.push([
      LAUNCHER_FILE,
      {
        painter: paintLauncher.name,
        seed: 1,
        width: ICON_SIZE,
        height: ICON_SIZE,
        type: "image/png",
        maxBytes: MAX_BYTES,
      },
    ]);

    const written: Written[] = [];
    for (const [file, job] of jobs) {
      const rendered = await page.evaluate(renderJob, job);
      const base64 = rendered.dataUrl.slice(rendered.dataUrl.indexOf(",") + 1);
      writeFileSync(join(OUT_DIR, file), Buffer.from(base64, "base64"));
      written.push({ file, width: job.width, height: job.height, quality: rendered.quality });
    }
    const problems = verify(written);
    if (problems.length > 0) {
      for (const p of problems) console.error(p);
      process.exitCode = 1;
    } else {
      console.log(`${written.length} images written to ${OUT_DIR}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
