import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { launchChromium, openPhonePage } from "../bench/lib/chromium";
import type { Browser as BareBrowser } from "../bench/lib/chromium";
import { launchPlaywrightChromium, openPlaywrightPhonePage } from "../bench/lib/playwright_phone";
import { launchDrivenChromium } from "../scripts/lib/chromium_launch";
import { openPaintingPage } from "../scripts/painting/page_driver";
import { openStorePhone } from "../scripts/store_assets";
import { closeRecordingServers, startRecordingServer } from "../src/testing/recording_server";
import { launchBrowser, openApp, phonePagesForFile } from "./browser";

// Every browser started here refuses every host but the loopback ones, whoever opens the page:
// the browser tests, the benchmarks (driven or bare) and the store pictures. The refused hosts
// below would reach a server on this machine if they were let through, so a missing guard fails
// this test without anything leaving the machine.

/** Loads the address as the page's document: the browser's error, or undefined once it came. */
type Navigate = (url: string) => Promise<string | undefined>;

interface OpenedPage {
  navigate: Navigate;
  close(): Promise<void>;
}

function drivenPage(page: Page, close = () => page.context().close()): OpenedPage {
  return {
    navigate: async (url) => {
      try {
        await page.goto(url);
        return undefined;
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    close,
  };
}

const openTestPage = phonePagesForFile();
let testBrowser: Browser;
let benchBrowser: Browser;
let bareBrowser: BareBrowser;
let storeBrowser: Browser;

beforeAll(async () => {
  [testBrowser, benchBrowser, bareBrowser, storeBrowser] = await Promise.all([
    launchBrowser(),
    launchPlaywrightChromium(),
    launchChromium(),
    launchDrivenChromium(),
  ]);
});

afterAll(async () => {
  await Promise.all([testBrowser, benchBrowser, bareBrowser, storeBrowser].map((b) => b.close()));
});

afterEach(closeRecordingServers);

const HELPERS: readonly (readonly [string, () => Promise<OpenedPage>])[] = [
  ["the browser tests' openApp", async () => drivenPage(await openApp(testBrowser))],
  // Its page is closed by the helper itself after the test.
  [
    "the browser tests' phonePagesForFile",
    async () => drivenPage(await openTestPage(), () => Promise.resolve()),
  ],
  [
    "the driven benchmarks' phone page",
    async () => {
      const { page, close } = await openPlaywrightPhonePage(benchBrowser);
      return drivenPage(page, close);
    },
  ],
  [
    "the bare benchmarks' phone page",
    async () => {
      const { page, close } = await openPhonePage(bareBrowser);
      return {
        navigate: async (url) =>
          (await page.send<{ errorText?: string }>("Page.navigate", { url })).errorText,
        close,
      };
    },
  ],
  [
    "the store's screenshot phone",
    async () => {
      const context = await openStorePhone(storeBrowser);
      return drivenPage(await context.newPage(), () => context.close());
    },
  ],
  [
    "the store's painting page",
    async () => {
      const page = await openPaintingPage(storeBrowser);
      return drivenPage(page, () => page.close());
    },
  ],
];

describe("no page leaves this machine", () => {
  test.each(HELPERS)("%s reaches loopback and no other host", async (_name, open) => {
    const server = await startRecordingServer((_request, response) => {
      response.end("here");
    });
    const { port } = new URL(server.origin);
    const refused = [
      // a name of this machine that is none of the loopback ones
      `http://off-machine.localhost:${port}/refused`,
      // an address literal leading to it
      `http://[::ffff:127.0.0.1]:${port}/refused`,
    ];
    const page = await open();
    try {
      expect(await page.navigate(`${server.origin}/reached`)).toBeUndefined();
      for (const url of refused) {
        expect(await page.navigate(url), url).toContain("net::ERR_NAME_NOT_RESOLVED");
      }
    } finally {
      await page.close();
    }
    const paths = server.received.map((request) => request.url);
    expect(paths).toContain("/reached");
    expect(paths).not.toContain("/refused");
  });
});
