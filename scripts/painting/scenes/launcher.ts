import { type Ctx, disc } from "../toolkit/canvas";
import type { Rand } from "../toolkit/random";

// The launcher image: a sun rising behind a cloud on the app's light-blue tile. The store's icon
// is the same picture on a square tile (corner 0), since the store rounds the corners itself.
export function paintLauncher(ctx: Ctx, _rand?: Rand, corner = 0.22): void {
  paintTile(ctx, corner);
  paintSunAndCloud(ctx);
}

/** Share of the maskable icon's side the picture takes: inside the circle no launcher's mask cuts. */
const MASKABLE_PICTURE_SCALE = 0.8;

/**
 * The web app's maskable icon: the tile to every edge and the picture shrunk about the middle, so
 * that whatever shape a launcher cuts the icon to, the sun and the cloud stay whole.
 */
export function paintMaskableIcon(ctx: Ctx): void {
  const s = ctx.canvas.width;
  paintTile(ctx, 0);
  ctx.save();
  ctx.translate((s * (1 - MASKABLE_PICTURE_SCALE)) / 2, (s * (1 - MASKABLE_PICTURE_SCALE)) / 2);
  ctx.scale(MASKABLE_PICTURE_SCALE, MASKABLE_PICTURE_SCALE);
  paintSunAndCloud(ctx);
  ctx.restore();
}

function paintTile(ctx: Ctx, corner: number): void {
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
}

/** The sun and the cloud, on a picture the canvas's width square. */
function paintSunAndCloud(ctx: Ctx): void {
  const s = ctx.canvas.width;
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
