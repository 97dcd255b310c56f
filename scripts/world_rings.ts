// Writes the location picker's drawn world from Natural Earth's 1:110m outlines (world-atlas,
// public domain): land and country borders, projected ahead into the pixels of the map's zoom-0
// world. The build runs it when the picker's map imports `virtual:world-rings`.
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import type { Plugin } from "vite";
import world from "world-atlas/countries-110m.json";
import { dataModule, dataModulePlugin } from "./lib/data_module";
import {
  RING_STEPS_PER_PIXEL,
  unwrapLongitudes,
  WORLD_PIXELS,
  worldPixel,
} from "../src/screens/picker/world_rings";
import type { PackedWorldRings } from "../src/screens/picker/world_rings";

type WorldTopology = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;
type Line = readonly (readonly number[])[];

function linesOf(geometry: GeoJSON.Geometry): Line[] {
  switch (geometry.type) {
    case "LineString":
      return [geometry.coordinates];
    case "MultiLineString":
    case "Polygon":
      return geometry.coordinates;
    case "MultiPolygon":
      return geometry.coordinates.flat();
    default:
      return [];
  }
}

/** The lines as 16-bit steps from the world's centre, and the number of points of each. */
function packLines(lines: readonly Line[]): { points: string; lengths: number[] } {
  const steps: number[] = [];
  for (const line of lines) {
    for (const [longitude, latitude] of unwrapLongitudes(line)) {
      for (const pixel of worldPixel(longitude, latitude)) {
        steps.push(Math.round((pixel - WORLD_PIXELS / 2) * RING_STEPS_PER_PIXEL));
      }
    }
  }
  const bytes = Buffer.alloc(steps.length * 2);
  steps.forEach((step, i) => bytes.writeInt16LE(step, 2 * i));
  return { points: bytes.toString("base64"), lengths: lines.map((line) => line.length) };
}

/** Natural Earth's land and the borders between its countries, as the picker draws them. */
export function packWorldRings(topology = world as unknown as WorldTopology): PackedWorldRings {
  const land = packLines(
    feature(topology, topology.objects.land).features.flatMap((shape) => linesOf(shape.geometry)),
  );
  const borders = packLines(linesOf(mesh(topology, topology.objects.countries, (a, b) => a !== b)));
  return {
    land: land.points,
    landLengths: land.lengths,
    borders: borders.points,
    borderLengths: borders.lengths,
  };
}

/** Serves `virtual:world-rings`, projected from the outlines when something imports it. */
export function worldRingsPlugin(): Plugin {
  return dataModulePlugin("world-rings", () => dataModule(packWorldRings()));
}
