import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { firstScreenCss, withPropertiesResolved } from "./style";
import { MORE_CONTRAST_MEDIA } from "../ui/theme";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");
// The static sheets the page's head carries, in the order it carries them.
const HEAD_SHEETS = ["./style.css", "../ui/spinner.css"];
// Sheets loaded later, inside the page that carries the first screen's sheet.
const LATER_SHEETS = [
  "../ui/part_boundary.css",
  "../screens/picker/location_picker_page.css",
  "../screens/picker/place_search.css",
  "../screens/picker/leaflet_map.css",
  "../screens/detail_sheet/weather_detailed.css",
];

const defined = (css: string) => new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
const used = (css: string) => new Set([...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]));

describe("the page's style sheets", () => {
  const page = firstScreenCss("icons.woff2", HEAD_SHEETS.map(read).join("\n"));

  // An undefined custom property is no error: the declaration silently falls back.
  test.each([...HEAD_SHEETS, ...LATER_SHEETS].map((path) => [path]))(
    "%s uses only custom properties the page defines",
    (path) => {
      const undefinedHere = [...used(read(path))].filter((name) => !defined(page).has(name));
      expect(undefinedHere).toEqual([]);
    },
  );

  // The screens' own styles (the toolkit's, the inline ones) ask the theme's question.
  test.each([...HEAD_SHEETS, ...LATER_SHEETS].map((path) => [path]))(
    "%s asks for more contrast as the screens' own styles do",
    (path) => {
      const asked = [...read(path).matchAll(/@media ([^{]*prefers-contrast[^{]*)\{/g)];
      for (const [, query] of asked) expect(query?.trim()).toBe(MORE_CONTRAST_MEDIA);
    },
  );

  test("the icon font's face comes with the built font's address", () => {
    expect(page).toMatch(/@font-face \{[^}]*src: url\(icons\.woff2\) format\("woff2"\)/);
  });
});

describe("withPropertiesResolved", () => {
  const declarations = ":root { --gap: 4px; --double: calc(var(--gap) * 2); --ink: #123; }";
  test.each([
    [".a { margin: var(--gap); }", ".a { margin: 4px; }"],
    // A property made of another one is resolved all the way down.
    [".a { margin: var(--double); }", ".a { margin: calc(4px * 2); }"],
    [
      ".a { color: var(--ink); border-color: var(--ink); }",
      ".a { color: #123; border-color: #123; }",
    ],
    // One the declarations lack is left for the browser.
    [".a { color: var(--elsewhere); }", ".a { color: var(--elsewhere); }"],
  ])("%s", (css, resolved) => {
    expect(withPropertiesResolved(css, declarations)).toBe(resolved);
  });
});
