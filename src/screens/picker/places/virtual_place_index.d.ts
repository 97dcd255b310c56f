// The build's place index module; its shape is `PackedPlaces` (an ambient module cannot import it).
declare module "virtual:place-index" {
  const places: {
    readonly names: string;
    readonly countries: string;
    readonly countryOfPlace: string;
    readonly regions: string;
    readonly coordinates: string;
    readonly reaches: string;
    readonly sectionOf: string;
  };
  export default places;
}
