// Runs in the page: paints one file's picture and encodes it as the file wants.
import type { PaintingFile } from "./backdrops";
import { sceneFor } from "./paintings";
import { seededRandom } from "../../src/testing/seeded_random";
import { newContext } from "./toolkit/canvas";

export interface Job {
  file: PaintingFile;
  seed: number;
  width: number;
  height: number;
  type: "image/jpeg" | "image/png";
  maxBytes: number;
}

export interface Rendered {
  dataUrl: string;
  quality: number;
}

/** Paints the job on a fresh canvas; for JPEG it lowers the quality until the file fits. */
export function renderJob(job: Job): Rendered {
  const ctx = newContext(job.width, job.height);
  sceneFor(job.file)(ctx, seededRandom(job.seed));
  const { canvas } = ctx;
  if (job.type === "image/png") return { dataUrl: canvas.toDataURL("image/png"), quality: 1 };
  let quality = 0.84;
  for (;;) {
    const dataUrl = canvas.toDataURL("image/jpeg", quality);
    const bytes = ((dataUrl.length - dataUrl.indexOf(",") - 1) * 3) / 4;
    if (bytes <= job.maxBytes || quality <= 0.5) return { dataUrl, quality };
    quality -= 0.02;
  }
}
