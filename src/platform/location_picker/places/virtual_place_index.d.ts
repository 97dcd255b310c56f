declare module "virtual:place-index" {
  import type { PackedPlaces } from "./packed_places.ts";

  const places: PackedPlaces;
  export default places;
}
