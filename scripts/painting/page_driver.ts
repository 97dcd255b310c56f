// Puts the painting code into a browser page as one bundled script and calls it there.
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { bundleInlineScript } from "../first_screen_html";
import type * as PaintingPage from "./page";

const PAGE_ENTRY = fileURLToPath(new URL("./page.ts", import.meta.url));
/** The page's global that holds what `page.ts` exports. */
const PAGE_GLOBAL = "painting";

type Painting = typeof PaintingPage;
type PaintingName = keyof Painting;

interface Call {
  global: string;
  name: string;
  arg: unknown;
}

/** An empty page holding the painters: bundled, not minified, so it runs the scenes as written. */
export async function openPaintingPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><title>paint</title>");
  await page.addScriptTag({ content: await bundleInlineScript(PAGE_ENTRY, PAGE_GLOBAL, false) });
  return page;
}

/** Runs one of the painting page's functions in the page and returns what it gives back. */
export async function paintInPage<K extends PaintingName>(
  page: Page,
  name: K,
  arg: Parameters<Painting[K]>[0],
): Promise<ReturnType<Painting[K]>> {
  const result = await page.evaluate(
    (call: Call) => {
      const api = (globalThis as unknown as Record<string, Record<string, unknown>>)[call.global];
      const paint = api?.[call.name];
      if (typeof paint !== "function") throw new Error(`no painting function ${call.name}`);
      return (paint as (arg: unknown) => unknown)(call.arg);
    },
    { global: PAGE_GLOBAL, name, arg },
  );
  return result as ReturnType<Painting[K]>;
}

/** The bytes of a file the page encoded as a data URL. */
export function dataUrlBytes(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}
