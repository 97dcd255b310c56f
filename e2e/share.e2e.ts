/*
 * Presses the app's Share button in real Chromium pages and follows the resulting PNG to where it
 * ends up: the recorded navigator.share call, a download, or the IndexedDB store. The tests share
 * one browser, and each opens its own page, with the replacements installed before the app's
 * scripts run. Inside the page, window.sharedForTest collects completed shares, and the tests poll
 * it because a click returns long before a capture is done. Pictures travel between page and test
 * process as base64 text, and the helpers decode them again to measure size, colours and
 * horizontal shift.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, openApp } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

// Sharing in Chromium: the Web Share API is replaced by a recorder so the PNG handed out can be
// read back; the file store is the filesystem plugin's IndexedDB database.

const SCREENSHOT_PATH = "/EXTERNAL/images/screenshot.png";
/**
 * Deliberately not 1, so that a capture made in device pixels cannot pass for one in CSS pixels:
 * an area 412 CSS pixels wide would come out about 1082 wide.
 */
const DEVICE_SCALE = 2.625;

interface SharedFile {
  name: string;
  type: string;
  /**
   * Text, because a Blob cannot be returned from page.evaluate.
   */
  base64: string;
}

interface Shared {
  title: string | undefined;
  text: string | undefined;
  files: SharedFile[];
}

interface StoredEntry {
  path: string;
  type: string;
  /**
   * Null when the stored content is not a Blob.
   */
  base64: string | null;
}

interface PictureFacts {
  width: number;
  height: number;
  /**
   * Counts red, green and blue combinations; alpha is left out.
   */
  distinctColours: number;
}

declare global {
  interface Window {
    sharedForTest: Shared[];
    breakagesForTest: number;
  }
}

const HOUR = 3_600_000;
/**
 * Built once when the module loads, so all tests here see the same records. The first argument is
 * the current time cut down to the whole UTC hour: 10:42 becomes 10:00.
 */
const forecastPrefs = {
  DATA: makeForecastText(sampleRecords(Math.floor(Date.now() / HOUR) * HOUR, 40, 3), "Greenwich"),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};

/** Replaces navigator.share with a recorder that keeps each file's bytes as base64. */
async function recordShares(page: Page, { canShareFiles = true } = {}): Promise<void> {
  // This function is serialised and run in the page, so it cannot reach variables of the test
  // process. That is why the flag goes in as an argument and toBase64 is declared inside.
  await page.addInitScript((canShare: boolean) => {
    window.sharedForTest = [];
    const toBase64 = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = "";
      // btoa accepts only characters up to code 255, so each byte becomes one character. Appending
      // in a loop avoids the argument limit that spreading a large picture into a single call
      // could hit.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    };
    // Own properties on navigator hide whatever the browser itself offers. With canShare false the
    // property reads as undefined, yet share below still records, so an unwanted share would show
    // up in the list. Otherwise the answer is true only when at least one file is passed.
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      value: canShare ? (data?: ShareData) => (data?.files?.length ?? 0) > 0 : undefined,
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        // The bytes are read before the push, so an entry in sharedForTest is complete as soon as
        // it can be counted. The polling in sharesAfterShare depends on this.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            base64: await toBase64(file),
          })),
        );
        window.sharedForTest.push({ title: data.title, text: data.text, files });
      },
    });
  }, canShareFiles);
}

async function openForecast(
  browser: Browser,
  beforeLoad: (page: Page) => Promise<void> = (page) => recordShares(page),
): Promise<Page> {
  const page = await openApp(browser, {
    prefs: forecastPrefs,
    deviceScaleFactor: DEVICE_SCALE,
    beforeLoad,
  });
  await page.getByTestId("forecast-strip").waitFor();
  return page;
}

/**
 * Starts from the closed menu and returns after the click, not after the share. Callers must wait
 * for the outcome themselves.
 */
async function pressShare(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Show menu" }).click();
  await page.getByRole("button", { name: "Share" }).click();
}

async function sharesAfterShare(page: Page, expected: number): Promise<Shared[]> {
  // `expected` is the total since the page loaded, not the number of new shares: after a second
  // press the caller passes 2.
  await page.waitForFunction((count) => window.sharedForTest.length >= count, expected);
  return page.evaluate(() => window.sharedForTest);
}

/** Whether any script the page has loaded so far contains `text`. */
function loadedScriptsMention(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (needle) => {
    // Resource timing lists only what the page has already requested, so a chunk that is loaded on
    // demand is absent until its first use. The bodies are then fetched again to search their
    // text.
    const scripts = performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((url) => url.endsWith(".js"));
    const bodies = await Promise.all(scripts.map(async (url) => (await fetch(url)).text()));
    return bodies.some((body) => body.includes(needle));
  }, text);
}

/** The filesystem plugin's web store, every entry with its content as base64. */
function storedEntries(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number this opens the database at whatever version it has. Call it only
      // once the app has stored something: a database created by this very call would have no
      // FileStorage store, and the transaction below would throw.
      const request = indexedDB.open("Disc");
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(new Error("cannot open the file store"));
      };
    });
    const entries = await new Promise<{ path: string; type: string; content?: Blob }[]>(
      (resolve) => {
        const request = db
          .transaction(["FileStorage"], "readonly")
          .objectStore("FileStorage")
          .getAll();
        request.onsuccess = () => {
          resolve(request.result as { path: string; type: string; content?: Blob }[]);
        };
      },
    );
    // An open connection could block a later upgrade or deletion of the database. The Blobs
    // already obtained stay readable after the close.
    db.close();
    return Promise.all(
      entries.map(async ({ path, type, content }) => {
        if (!(content instanceof Blob)) return { path, type, base64: null };
        const bytes = new Uint8Array(await content.arrayBuffer());
        let binary = "";
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return { path, type, base64: btoa(binary) };
      }),
    );
  });
}

/** Decodes the PNG in the page and describes it. */
function pictureFacts(page: Page, base64: string): Promise<PictureFacts> {
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    // An offscreen canvas leaves the page's own document untouched while the picture is examined.
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours = new Set<number>();
    for (let i = 0; i < pixels.length; i += 4) {
      // Packs three channels into one number so that the Set can compare colours by value: (255,
      // 128, 0) becomes 0xff8000. The step of 4 skips over alpha.
      colours.add(((pixels[i] ?? 0) << 16) | ((pixels[i + 1] ?? 0) << 8) | (pixels[i + 2] ?? 0));
    }
    return { width: bitmap.width, height: bitmap.height, distinctColours: colours.size };
  }, base64);
}

/** The CSS size of the capture area: the element around the location header and the strip. */
function captureAreaSize(page: Page): Promise<{ width: number; height: number }> {
  return page.getByTestId("capture-area").evaluate((element) => {
    // May be fractional; the caller rounds before comparing with the whole pixels of a PNG.
    const box = element.getBoundingClientRect();
    return { width: box.width, height: box.height };
  });
}

/** The rows of the capture area that the forecast strip occupies, in image pixels. */
function stripRows(page: Page): Promise<{ top: number; bottom: number }> {
  return page.evaluate(() => {
    const area = document.querySelector('[data-testid="capture-area"]')?.getBoundingClientRect();
    const strip = document.querySelector('[data-testid="forecast-strip"]')?.getBoundingClientRect();
    if (!area || !strip) throw new Error("no capture area or strip");
    // Rounds inwards so that only rows wholly inside the strip count: 56.4 to 300.7 gives 57 to
    // 300. CSS pixels can serve as image pixels here because the picture has the CSS size of the
    // area.
    return { top: Math.ceil(strip.top - area.top), bottom: Math.floor(strip.bottom - area.top) };
  });
}

/**
 * Mean absolute channel difference between `first` shifted left by `shift` pixels and `second`,
 * over a band 120 pixels wide at the left of the strip.
 */
function meanDifference(
  page: Page,
  first: string,
  second: string,
  shift: number,
  rows: { top: number; bottom: number },
): Promise<number> {
  return page.evaluate(
    async ({ first, second, shift, rows }) => {
      const pixels = async (data: string, left: number) => {
        const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
        if (!context) throw new Error("no 2d context");
        context.drawImage(bitmap, 0, 0);
        // Both bands have the same width and rows, so equal indexes mean equal positions. Pixels
        // beyond the picture's edge would read as transparent black, so shift plus 120 must stay
        // within the width: with a shift of 206 in a picture 412 wide, the band ends at 326.
        return context.getImageData(left, rows.top, 120, rows.bottom - rows.top).data;
      };
      const [a, b] = await Promise.all([pixels(first, shift), pixels(second, 0)]);
      let total = 0;
      for (let i = 0; i < a.length; i += 1) total += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
      // The mean covers all four channels, alpha included: a pixel that differs by 8 in red, green
      // and blue but not in alpha counts as 6.
      return total / a.length;
    },
    { first, second, shift, rows },
  );
}

function pngSize(base64: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, followed by the header chunk's 4-byte length and 4-byte
  // type. Width therefore sits at offset 16 and height at 20, both big-endian. Checking the
  // signature first makes other data fail clearly instead of yielding odd numbers.
  const bytes = Buffer.from(base64, "base64");
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Returns a live array that the handlers keep filling, so attach it before the action and read it
 * afterwards. Events from before the call are not included.
 */
function watchForTrouble(page: Page): string[] {
  const trouble: string[] = [];
  page.on("pageerror", (error) => trouble.push(error.message));
  page.on("dialog", (dialog) => {
    trouble.push(`dialog: ${dialog.message()}`);
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page.
    void dialog.dismiss();
  });
  page.on("download", (download) => trouble.push(`download: ${download.suggestedFilename()}`));
  return trouble;
}

describe("sharing a screenshot in the browser", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  // Also ends contexts left open by a failed test, since each test closes its own only as its last
  // step.
  afterAll(async () => {
    await browser.close();
  });

  test("shares a PNG the size of the capture area in CSS pixels, showing the forecast", async () => {
    const page = await openForecast(browser);
    // The capture code stays out of the first screen's scripts and arrives with the first share.
    expect(await loadedScriptsMention(page, "onCloneEachNode")).toBe(false);

    await pressShare(page);
    const [shared] = await sharesAfterShare(page, 1);
    expect(await loadedScriptsMention(page, "onCloneEachNode")).toBe(true);

    expect(shared?.title).toBe("Weather*");
    expect(shared?.text).toBe("Share");
    expect(shared?.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: "screenshot.png", type: "image/png" },
    ]);
    const png = shared?.files[0]?.base64 ?? "";
    const area = await captureAreaSize(page);
    expect(pngSize(png)).toEqual({
      width: Math.round(area.width),
      height: Math.round(area.height),
    });
    // The tiles' gradients and glyphs give thousands of colours; a blank capture gives a handful.
    expect((await pictureFacts(page, png)).distinctColours).toBeGreaterThan(500);

    const stored = await storedEntries(page);
    // Compares the whole content, so the stored file and the shared file must be identical byte
    // for byte.
    expect(stored.find((entry) => entry.path === SCREENSHOT_PATH)?.base64).toBe(png);
    await page.context().close();
  });

  test("a second share replaces the file with what the strip shows now", async () => {
    const page = await openForecast(browser);

    await pressShare(page);
    await sharesAfterShare(page, 1);
    await page.keyboard.press("Escape");
    // Half a screen: the band compared below stays inside the first picture, however many days
    // the forecast spans at this hour.
    const scrolled = await page.getByTestId("forecast-strip").evaluate((strip) => {
      strip.scrollLeft = strip.clientWidth / 2;
      // Read back after the assignment because the browser limits scrollLeft to the scrollable
      // range. Rounded because the shift is used as a whole number of image pixels.
      return Math.round(strip.scrollLeft);
    });
    await pressShare(page);
    const [first, second] = await sharesAfterShare(page, 2);

    const firstPng = first?.files[0]?.base64 ?? "";
    const secondPng = second?.files[0]?.base64 ?? "";
    expect(pngSize(secondPng)).toEqual(pngSize(firstPng));
    // The second picture's left edge shows what was `scrolled` pixels to the right in the first.
    const strip = await stripRows(page);
    // The two comparisons below work as a pair: the pictures must agree once shifted and disagree
    // unshifted. A tiny scroll, or a strip that looks the same everywhere, would make agreement
    // alone meaningless.
    expect(scrolled).toBeGreaterThan(100);
    expect(await meanDifference(page, firstPng, secondPng, scrolled, strip)).toBeLessThan(1);
    expect(await meanDifference(page, firstPng, secondPng, 0, strip)).toBeGreaterThan(2);
    const files = (await storedEntries(page)).filter((entry) => entry.type === "file");
    // Exactly one path after two shares shows that the second write replaced the first file
    // instead of adding another.
    expect(files.map((entry) => entry.path)).toEqual([SCREENSHOT_PATH]);
    expect(files[0]?.base64).toBe(secondPng);
    await page.context().close();
  });

  test("without file sharing in the browser the picture is downloaded as screenshot.png", async () => {
    const page = await openForecast(browser, (page) =>
      recordShares(page, { canShareFiles: false }),
    );

    // The wait begins before the press and is awaited later; a download that started before anyone
    // listened would be missed.
    const download = page.waitForEvent("download");
    await pressShare(page);

    expect((await download).suggestedFilename()).toBe("screenshot.png");
    expect(await page.evaluate(() => window.sharedForTest)).toEqual([]);
    await page.context().close();
  });

  // Each function runs inside the page as an init script, so it must be self-contained. It raises
  // breakagesForTest just before failing, which tells the test that the broken step was really
  // reached.
  test.each([
    [
      "the capture fails",
      () => {
        XMLSerializer.prototype.serializeToString = () => {
          window.breakagesForTest += 1;
          throw new Error("capture broken for the test");
        };
      },
    ],
    [
      "the PNG encoder yields nothing",
      () => {
        HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
          window.breakagesForTest += 1;
          // A null blob is how toBlob reports that no image could be made; it does not throw.
          callback(null);
        };
      },
    ],
    [
      "the file store is unavailable",
      () => {
        IDBFactory.prototype.open = () => {
          window.breakagesForTest += 1;
          throw new Error("storage broken for the test");
        };
      },
    ],
  ])("when %s nothing is shown and nothing is shared", async (_case, breakSomething) => {
    const page = await openForecast(browser, async (page) => {
      await recordShares(page);
      await page.addInitScript(() => {
        // The counter must start as a number: adding 1 to undefined gives NaN, and the wait for a
        // higher value would never end.
        window.breakagesForTest = 0;
      });
      await page.addInitScript(breakSomething);
    });
    const trouble = watchForTrouble(page);
    const alertsBefore = await page.getByRole("alert").count();
    // Start-up may already have run into the broken function, for instance when opening the store,
    // so only breakages after this reading count as caused by the share.
    const breakagesBefore = await page.evaluate(() => window.breakagesForTest);

    await pressShare(page);
    await page.waitForFunction((before) => window.breakagesForTest > before, breakagesBefore);
    // Give a pass that wrongly carried on the time it needs to reach the share sheet.
    await page.waitForTimeout(1_000);

    expect(await page.evaluate(() => window.sharedForTest)).toEqual([]);
    expect(await page.getByRole("alert").count()).toBe(alertsBefore);
    expect(await page.getByRole("dialog").count()).toBe(0);
    // Covers uncaught page errors, native dialogs and downloads, so falling back to a download
    // after a failure would also fail the test.
    expect(trouble).toEqual([]);
    await page.context().close();
  });
});
