import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  serviceSources,
  sourceOf,
} from "./content_security_policy";

describe("sourceOf", () => {
  test.each([
    ["https://tile.openstreetmap.org/{z}/{x}/{y}.png", "https://tile.openstreetmap.org"],
    ["https://{s}.tile.example.org/{z}/{x}/{y}.png", "https://*.tile.example.org"],
    ["https://tiles-{s}.example.org/{z}.png", "https:"],
    ["HTTP://127.0.0.1:8787/forecast", "http://127.0.0.1:8787"],
    ["http://[::1]:8787/forecast", "http://[::1]:8787"],
    ["https://weather.example.com", "https://weather.example.com"],
    // no source expression can be made of these, nor may they smuggle one in
    ["ftp://example.com/x", undefined],
    ["https://user:secret@example.com/", undefined],
    ["https://example.com; script-src *", undefined],
    ["'unsafe-eval'", undefined],
    ["", undefined],
  ])("%s → %s", (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe("serviceSources", () => {
  const config = '{"weather_url":"https://weather.example.com/forecast","key":"x"}';

  test("the build setting names the origins, before the packed config asset", () => {
    expect(serviceSources("https://a.example.com, https://b.example.com:8443", config)).toEqual([
      "https://a.example.com",
      "https://b.example.com:8443",
    ]);
  });

  test("without it, the origin of the packed config asset's service", () => {
    expect(serviceSources(undefined, config)).toEqual(["https://weather.example.com"]);
    expect(serviceSources("  ", config)).toEqual(["https://weather.example.com"]);
  });

  test.each([undefined, "not json", '{"weather_url":7}', "{}"])(
    "with neither, none (config %s)",
    (text) => {
      expect(serviceSources(undefined, text)).toEqual([]);
    },
  );

  test("a setting that is no origin stops the build", () => {
    expect(() => serviceSources("weather.example.com", config)).toThrow(/VITE_WEATHER_ORIGIN/);
  });
});

test("each inline script is hashed as written, the module scripts with an address not at all", () => {
  const first = "//# allFunctionsCalledOnLoad\nconsole.log(1)";
  const html = `<head><script type="module" crossorigin src="./a.js"></script></head>
<body><script>${first}</script><script id="x">2</script></body>`;
  const hash = (code: string) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`;
  expect(inlineScriptHashes(html)).toEqual([hash(first), hash("2")]);
});

test("the policy: own origin, the hashed scripts, the service and the tiles; never eval", () => {
  const policy = contentSecurityPolicy({
    scriptHashes: ["'sha256-abc='"],
    service: ["http://127.0.0.1:8787"],
    tiles: ["https://tile.openstreetmap.org"],
  });
  expect(policy.split("; ")).toEqual([
    "default-src 'self'",
    "script-src 'self' 'sha256-abc='",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https://tile.openstreetmap.org",
    "connect-src 'self' http://127.0.0.1:8787",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]);
  expect(policy).not.toContain("unsafe-eval");
});
