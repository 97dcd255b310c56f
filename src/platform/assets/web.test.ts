/*
 * Serves two small assets from a local HTTP server and checks what WebAssetLoader makes of them,
 * with document.baseURI stubbed to place the page. Failures must read as empty text.
 */
import { createServer } from "node:http";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { WebAssetLoader } from "./web";

/**
 * The byte 0xff cannot occur in UTF-8, so the fatal decoder throws on bad.json.
 */
const files: Record<string, number[]> = {
  "/app/assets/config/config.json": [...Buffer.from('{"key":"é"}', "utf8")],
  "/app/assets/bad.json": [0x7b, 0xff, 0x7d],
};
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const body = files[request.url ?? ""];
    // A 404 still carries the body "x", so a loader that ignored the status would return "x"
    // instead of "".
    response.writeHead(body === undefined ? 404 : 200).end(Buffer.from(body ?? [0x78]));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await new Promise((resolve) => server.close(resolve));
});

// From /index.html the config resolves to /assets/config/config.json, which lacks the /app prefix
// and gives 404.
test.each([
  ["the config beside the page", `/app/index.html`, "assets/config/config.json", '{"key":"é"}'],
  ["a missing asset", `/app/index.html`, "assets/none.json", ""],
  ["an asset that is not UTF-8", `/app/`, "assets/bad.json", ""],
  ["a base one level up", `/index.html`, "assets/config/config.json", ""],
])("%s", async (_name, page, path, expected) => {
  vi.stubGlobal("document", { baseURI: `${origin}${page}` });
  expect(await new WebAssetLoader().loadText(path)).toBe(expected);
});

test("an unreachable server reads as empty text", async () => {
  vi.stubGlobal("document", { baseURI: "http://127.0.0.1:1/index.html" });
  expect(await new WebAssetLoader().loadText("assets/config/config.json")).toBe("");
});
