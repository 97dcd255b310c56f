import L from "leaflet";
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import world from "world-atlas/countries-110m.json";

/** Land and lines of the drawn world (the sea is the map's own background); calm under tiles. */
const LAND_COLOR = "#f3f0e8";
const COAST_COLOR = "#8a9ba8";
const BORDER_COLOR = "#b4a99a";
export const OUTLINES_ATTRIBUTION = "Outlines: Natural Earth";

type Position = GeoJSON.Position;

/**
 * The line with each point moved by whole turns to lie within half a turn of the one before:
 * rings that cross the date line jump from +180 to -180 in the data, which would draw as a line
 * across the whole map.
 */
export function unwrapLongitudes(line: readonly Position[]): Position[] {
  let previous: number | undefined;
  return line.map(([longitude = 0, latitude = 0]) => {
    let unwrapped = longitude;
    if (previous !== undefined) {
      while (unwrapped - previous > 180) unwrapped -= 360;
      while (unwrapped - previous < -180) unwrapped += 360;
    }
    previous = unwrapped;
    return [unwrapped, latitude];
  });
}

function unwrapGeometry(geometry: GeoJSON.Geometry): GeoJSON.Geometry {
  switch (geometry.type) {
    case "LineString":
      return { ...geometry, coordinates: unwrapLongitudes(geometry.coordinates) };
    case "MultiLineString":
    case "Polygon":
      return { ...geometry, coordinates: geometry.coordinates.map(unwrapLongitudes) };
    case "MultiPolygon":
      return {
        ...geometry,
        coordinates: geometry.coordinates.map((polygon) => polygon.map(unwrapLongitudes)),
      };
    default:
      return geometry;
  }
}

type WorldTopology = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

/**
 * Land and country borders from Natural Earth's 1:110m data, drawn by the given renderer (in a
 * pane below the tiles): what the map shows before, or without, any tile. `shift` draws the copy
 * a whole turn east or west, so the world goes on past the date line.
 */
export function worldOutlinesLayer(renderer: L.Renderer, shift = 0): L.Layer {
  const { landShapes, borders } = worldShapes();
  const coordsToLatLng = (coordinates: [number, number] | [number, number, number]) =>
    L.latLng(coordinates[1], coordinates[0] + shift);
  // The GeoJSON layer hands its options to the paths it makes, the renderer among them.
  const shared: L.GeoJSONOptions & L.PathOptions = { renderer, interactive: false, coordsToLatLng };
  return L.layerGroup(
    [
      L.geoJSON(landShapes, {
        ...shared,
        style: { color: COAST_COLOR, weight: 1, fillColor: LAND_COLOR, fillOpacity: 1 },
      }),
      L.geoJSON(borders, {
        ...shared,
        style: { color: BORDER_COLOR, weight: 0.8, dashArray: "3 2" },
      }),
    ],
    { attribution: OUTLINES_ATTRIBUTION },
  );
}

let shapes: { landShapes: GeoJSON.Geometry[]; borders: GeoJSON.Geometry } | undefined;

function worldShapes() {
  if (shapes !== undefined) return shapes;
  const topology = world as unknown as WorldTopology;
  const land = feature(topology, topology.objects.land);
  shapes = {
    landShapes: land.features.map((shape) => unwrapGeometry(shape.geometry)),
    borders: unwrapGeometry(mesh(topology, topology.objects.countries, (a, b) => a !== b)),
  };
  return shapes;
}
