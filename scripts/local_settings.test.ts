import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { loadSettings } from "../server/settings";
import {
  loadOrCreateLocalEnv,
  makeConfigKey,
  parseEnvText,
  writeOwnerOnlyFile,
} from "./local_settings";

describe("makeConfigKey", () => {
  test("makes a key the app and the service both read, different every time", () => {
    const now = Date.UTC(2026, 11, 20);
    const key = makeConfigKey(now);
    const [number, keyText] = [SimpleHash.getKeyFrom(key).first, SimpleHash.getKeyFrom(key).second];

    expect(number).toBe(now / 1000);
    expect(keyText).toMatch(/^[0-9a-f]{32}-[0-9a-f]{32}$/);
    expect(loadSettings({ WEATHER_KEY: key }).keyText).toBe(keyText);
    expect(makeConfigKey(now)).not.toBe(key);
  });
});

describe("parseEnvText", () => {
  test("reads NAME=value lines, skipping blanks and comments", () => {
    expect(parseEnvText("# note\n\nA=1\r\nB = x=y \nC=\n")).toEqual({ A: "1", B: "x=y", C: "" });
  });

  test.each(["just text", "1A=2", "A B=1"])("refuses %j", (line) => {
    expect(() => parseEnvText(line)).toThrow(SyntaxError);
  });
});

describe("loadOrCreateLocalEnv", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "local-env-"));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test("creates the file once, owner-only, and keeps its key on later runs", async () => {
    const file = path.join(dir, "nested", "service.env");
    const first = await loadOrCreateLocalEnv(file);
    const second = await loadOrCreateLocalEnv(file);

    expect(SimpleHash.getKeyFrom(first.WEATHER_KEY).second).not.toBe("");
    expect(second).toEqual(first);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });

  test("keeps settings someone added to the file", async () => {
    const file = path.join(dir, "service.env");
    await writeFile(file, "WEATHER_KEY=abc\nFORECAST_STEP_H=1\n", { mode: 0o644 });
    expect(await loadOrCreateLocalEnv(file)).toEqual({ WEATHER_KEY: "abc", FORECAST_STEP_H: "1" });
    expect(await readFile(file, "utf8")).toBe("WEATHER_KEY=abc\nFORECAST_STEP_H=1\n");
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });
});

describe("writeOwnerOnlyFile", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "owner-only-"));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test.each([
    ["a new file in a new folder", undefined],
    ["a file written earlier for everyone to read", 0o644],
    ["a file written earlier for everyone to change", 0o666],
  ])("writes %s readable by its owner only", async (_name, earlierMode) => {
    const file = path.join(dir, "assets", "config", "config.json");
    if (earlierMode !== undefined) {
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, '{"key":"old key, longer than the new text"}');
      await chmod(file, earlierMode);
    }
    await writeOwnerOnlyFile(file, '{"key":"new"}\n');

    expect(await readFile(file, "utf8")).toBe('{"key":"new"}\n');
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });
});
