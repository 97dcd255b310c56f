/*
 * Fills a table with random values and returns a function that blends neighbouring entries at five
 * scales.
 */
import type { Rand } from "./random";

// Smooth fractal value noise in [0, 1], seeded from the scene's generator.
export function makeNoise(rand: Rand): (x: number, y: number) => number {
  // Takes 65,536 draws from the caller's generator, which moves on everything drawn later.
  const lattice = new Float32Array(256 * 256).map(() => rand());
  // The masks wrap indices at 256, negative ones too: -1 becomes 255.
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
    // The five amplitudes, 0.5 down to 0.03125, add up to 0.96875.
    return sum / 0.96875;
  };
}
