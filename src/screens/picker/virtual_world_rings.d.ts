// The build's drawn world; its shape is `PackedWorldRings` (an ambient module cannot import it).
declare module "virtual:world-rings" {
  const rings: {
    readonly land: string;
    readonly landLengths: readonly number[];
    readonly borders: string;
    readonly borderLengths: readonly number[];
  };
  export default rings;
}
