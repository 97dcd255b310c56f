// Runs in the page: the store listing's painted pictures, made from the app's own paintings.
import { backdropSeed, type BackdropFile } from "./backdrops";
import { BACKDROP_SCENES } from "./paintings";
import { paintLauncher } from "./scenes/launcher";
import { seededRandom } from "../../src/testing/seeded_random";
import { newContext } from "./toolkit/canvas";

export interface Painted {
  dataUrl: string;
}

/** The launcher painting on a square tile, at the store's icon size. */
export function paintStoreIcon(args: { size: number }): Painted {
  const ctx = newContext(args.size, args.size);
  paintLauncher(ctx, undefined, 0);
  return { dataUrl: ctx.canvas.toDataURL("image/png") };
}

/** A backdrop scene across the banner, the icon and the app's name on its left. */
export function paintFeatureGraphic(args: {
  width: number;
  height: number;
  scene: BackdropFile;
}): Painted {
  // The scenes are painted at the app's backdrop size and framed to the banner here.
  const backdrop = newContext(1080, 900);
  BACKDROP_SCENES[args.scene](backdrop, seededRandom(backdropSeed(args.scene)));
  const ctx = newContext(args.width, args.height);
  const scale = args.width / backdrop.canvas.width;
  const top = (backdrop.canvas.height * scale - args.height) * 0.35;
  ctx.drawImage(backdrop.canvas, 0, -top, args.width, backdrop.canvas.height * scale);

  const shade = ctx.createLinearGradient(0, 0, args.width * 0.7, 0);
  shade.addColorStop(0, "rgba(1,60,110,0.55)");
  shade.addColorStop(1, "rgba(1,60,110,0)");
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, args.width, args.height);

  const iconSize = 176;
  const icon = newContext(iconSize, iconSize);
  paintLauncher(icon, seededRandom(1));
  const iconX = 72;
  const iconY = (args.height - iconSize) / 2;
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.35)";
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 8;
  ctx.drawImage(icon.canvas, iconX, iconY);
  ctx.restore();

  const textX = iconX + iconSize + 40;
  ctx.fillStyle = "#ffffff";
  ctx.shadowColor = "rgba(0,0,0,0.4)";
  ctx.shadowBlur = 12;
  ctx.textBaseline = "alphabetic";
  ctx.font = 'bold 92px "Roboto", "Helvetica", "Arial", sans-serif';
  ctx.fillText("Weather", textX, args.height / 2 + 12);
  ctx.font = '400 34px "Roboto", "Helvetica", "Arial", sans-serif';
  ctx.fillText("Hour by hour, for any place you pick", textX, args.height / 2 + 68);
  return { dataUrl: ctx.canvas.toDataURL("image/jpeg", 0.92) };
}
