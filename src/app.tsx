/** Application root; the theme and routes arrive with the screens. */
export function MyApp() {
  return <h1>Weather</h1>;
}
