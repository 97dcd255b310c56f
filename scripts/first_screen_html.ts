import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { Plugin } from "vite";
import { FIRST_SCREEN_STYLE_ID, firstScreenCss } from "../src/first_screen/style";

const FIRST_SCREEN_SCRIPT = fileURLToPath(new URL("../src/first_screen/boot.ts", import.meta.url));
/** The static sheets written into the page's head, in order. */
const FIRST_SCREEN_SHEETS = [
  new URL("../src/first_screen/style.css", import.meta.url),
  new URL("../src/ui/spinner.css", import.meta.url),
];
const ICON_FONT_PRELOAD = /<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/;
const APP_ENTRY =
  /<script type="module"( crossorigin)? src="([^"]*(?:\/src\/main\.tsx|\/index-[\w-]+\.js))"><\/script>/;
const ROOT_ELEMENT = '<div id="root"></div>';
/** V8's hint to compile every function of a script up front: each of them runs at once. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** One script bundled on its own into a single text, to be written inline into a page. */
export async function bundleInlineScript(
  entry: string,
  name: string,
  minify: boolean,
): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      target: "es2022",
      minify,
      lib: { entry, formats: ["iife"], name },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs
    .flatMap((output) => ("output" in output ? output.output : []))
    .find((item) => item.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error(`No script built from ${entry}`);
  return chunk.code;
}

/** The page's first script, bundled on its own into one inline text. */
async function firstScreenScript(minify: boolean): Promise<string> {
  const code = await bundleInlineScript(FIRST_SCREEN_SCRIPT, "firstScreen", minify);
  return COMPILE_HINT + code.replaceAll("</script", "<\\/script");
}

/**
 * Writes the first screen into the page: its one style sheet in the head, and the script that
 * draws the stored forecast before the app's own script runs. The app's entry is marked for a
 * module preload, which that script starts, and is started by it once its screen is drawn.
 */
export function firstScreenHtml(): Plugin {
  return {
    name: "first-screen-html",
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const iconFontUrl = ICON_FONT_PRELOAD.exec(html)?.[1];
        const entry = APP_ENTRY.exec(html);
        if (iconFontUrl === undefined || entry === null || !html.includes(ROOT_ELEMENT)) {
          throw new Error("index.html lacks the icon font's preload, the app entry or the root");
        }
        const [entryTag, crossorigin = "", entryUrl = ""] = entry;
        const script = await firstScreenScript(context.server === undefined);
        const sheets = await Promise.all(FIRST_SCREEN_SHEETS.map((url) => readFile(url, "utf8")));
        const sheet = firstScreenCss(iconFontUrl, sheets.join("\n"));
        const style = `<style id="${FIRST_SCREEN_STYLE_ID}">${sheet}</style>`;
        return html
          .replace(
            entryTag,
            `<link data-preload="modulepreload"${crossorigin} href="${entryUrl}" data-app-entry>`,
          )
          .replace("</head>", () => `${style}\n</head>`)
          .replace(ROOT_ELEMENT, () => `${ROOT_ELEMENT}\n<script>${script}</script>`);
      },
    },
  };
}
