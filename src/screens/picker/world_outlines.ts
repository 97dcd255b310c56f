import L from "leaflet";
import packed from "virtual:world-rings";
import { bytesFromLatin1 } from "../../lib/latin1";
import { RING_STEPS_PER_PIXEL, WORLD_PIXELS } from "./world_rings";

/** Land and lines of the drawn world (the sea is the map's own background); calm under tiles. */
const LAND_COLOR = "#f3f0e8";
const COAST_COLOR = "#8a9ba8";
const BORDER_COLOR = "#b4a99a";
export const OUTLINES_ATTRIBUTION = "Outlines: Natural Earth";
/** How far the canvas reaches past each side of the view, as a share of it: room to pan. */
const PADDING = 0.1;

/** One path of the shipped lines, in pixels of the zoom-0 world: built once, drawn at any zoom. */
function pathOf(points: string, lengths: readonly number[]): Path2D {
  const bytes = bytesFromLatin1(atob(points));
  const steps = new DataView(bytes.buffer);
  const path = new Path2D();
  let at = 0;
  for (const length of lengths) {
    for (let i = 0; i < length; i++, at += 4) {
      const x = steps.getInt16(at, true) / RING_STEPS_PER_PIXEL + WORLD_PIXELS / 2;
      const y = steps.getInt16(at + 2, true) / RING_STEPS_PER_PIXEL + WORLD_PIXELS / 2;
      if (i === 0) path.moveTo(x, y);
      else path.lineTo(x, y);
    }
  }
  return path;
}

let paths: { land: Path2D; borders: Path2D } | undefined;

function worldPaths() {
  paths ??= {
    land: pathOf(packed.land, packed.landLengths),
    borders: pathOf(packed.borders, packed.borderLengths),
  };
  return paths;
}

/**
 * Natural Earth's land and country borders on one canvas in the given pane (below the tiles):
 * what the map shows before, or without, any tile. The lines come projected from the build, so a
 * redraw on each move or zoom is a few fills and strokes under one transform, for the world and
 * for each copy of it east or west of the date line that the view reaches.
 */
class WorldOutlines extends L.Layer {
  private readonly canvas = L.DomUtil.create("canvas", "leaflet-zoom-animated");
  private map: L.Map | undefined;
  private drawnCenter = L.latLng(0, 0);
  private drawnZoom = 0;

  constructor(pane: string) {
    super();
    L.Util.setOptions(this, { pane, attribution: OUTLINES_ATTRIBUTION });
    this.canvas.style.pointerEvents = "none";
  }

  override onAdd(map: L.Map): this {
    this.map = map;
    this.getPane()?.append(this.canvas);
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.canvas.remove();
    this.map = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      viewreset: () => {
        this.redraw();
      },
      moveend: () => {
        this.redraw();
      },
      resize: () => {
        this.redraw();
      },
      // A pinch's steps and a zoom's animation scale the drawn canvas until it is drawn afresh.
      zoom: () => {
        if (this.map !== undefined) this.scaleTo(this.map.getCenter(), this.map.getZoom());
      },
      zoomanim: (event) => {
        const { center, zoom } = event as L.ZoomAnimEvent;
        this.scaleTo(center, zoom);
      },
    };
  }

  private redraw(): void {
    const map = this.map;
    const context = this.canvas.getContext("2d");
    if (map === undefined || context === null) return;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const width = Math.round(size.x * (1 + 2 * PADDING));
    const height = Math.round(size.y * (1 + 2 * PADDING));
    const ratio = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
    L.DomUtil.setPosition(this.canvas, topLeft);
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.canvas.style.width = `${String(width)}px`;
    this.canvas.style.height = `${String(height)}px`;
    this.drawnCenter = map.getCenter();
    this.drawnZoom = map.getZoom();

    const scale = map.getZoomScale(this.drawnZoom, 0);
    const worldWidth = WORLD_PIXELS * scale;
    // The canvas's top left in the pixels of the whole world at this zoom.
    const origin = map.getPixelOrigin().add(topLeft);
    const { land, borders } = worldPaths();
    // The copies whose land (which crosses the date line by a little) reaches the canvas.
    const first = Math.floor(origin.x / worldWidth - 0.1);
    const last = Math.floor((origin.x + width) / worldWidth + 0.1);
    context.lineJoin = "round";
    for (let copy = first; copy <= last; copy++) {
      context.setTransform(
        ratio * scale,
        0,
        0,
        ratio * scale,
        ratio * (copy * worldWidth - origin.x),
        -ratio * origin.y,
      );
      context.fillStyle = LAND_COLOR;
      context.fill(land, "evenodd");
      context.lineWidth = 1 / scale;
      context.strokeStyle = COAST_COLOR;
      context.stroke(land);
      context.lineWidth = 0.8 / scale;
      context.strokeStyle = BORDER_COLOR;
      context.setLineDash([3 / scale, 2 / scale]);
      context.stroke(borders);
      context.setLineDash([]);
    }
  }

  /** Moves and scales the drawn canvas to where a view at this centre and zoom shows it. */
  private scaleTo(center: L.LatLng, zoom: number): void {
    const map = this.map;
    const mapPane = map?.getPane("mapPane");
    if (map === undefined || mapPane === undefined) return;
    const scale = map.getZoomScale(zoom, this.drawnZoom);
    const viewHalf = map.getSize().multiplyBy(0.5);
    const newPixelOrigin = map
      .project(center, zoom)
      .subtract(viewHalf)
      .add(L.DomUtil.getPosition(mapPane))
      .round();
    const drawnHalf = map.getSize().multiplyBy(0.5 + PADDING);
    const offset = map
      .project(this.drawnCenter, zoom)
      .subtract(drawnHalf.multiplyBy(scale))
      .subtract(newPixelOrigin);
    L.DomUtil.setTransform(this.canvas, offset, scale);
  }
}

/** The drawn world, in a pane of its own below the tiles. */
export function worldOutlinesLayer(pane: string): L.Layer {
  return new WorldOutlines(pane);
}
