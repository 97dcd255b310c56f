/*
 * Checks NativeFileStore against a mocked filesystem plugin: the paths and options it passes on,
 * and how it reads the plugin's answers and failures. Each test sets the answers it needs on the
 * shared mock before calling the store.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Filesystem } from "@capacitor/filesystem";
import { NativeFileStore } from "./native";

// Vitest hoists this above the imports, so the store gets the mock as well. Directory is included
// because the store reads Directory.External.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { External: "EXTERNAL" },
  Filesystem: {
    getUri: vi.fn(),
    stat: vi.fn(),
    mkdir: vi.fn(),
    deleteFile: vi.fn(),
    writeFile: vi.fn(),
    readFile: vi.fn(),
  },
}));

const fs = vi.mocked(Filesystem);
const ROOT = "file:///storage/emulated/0/Android/data/app.weatherstrip.forecast/files";

function statOf(type: "file" | "directory") {
  return { type, name: "", size: 0, mtime: 0, uri: "" };
}

// Call records must start empty: the tests compare whole call lists or read the first call.
beforeEach(() => {
  vi.clearAllMocks();
});

describe("NativeFileStore", () => {
  test.each([
    [`${ROOT}/`, [ROOT]],
    [ROOT, [ROOT]],
  ])("the app's external directory %s is reported as %j", async (uri, expected) => {
    fs.getUri.mockResolvedValue({ uri });

    await expect(new NativeFileStore().externalStorageDirectories()).resolves.toEqual(expected);
    expect(fs.getUri.mock.calls).toEqual([[{ directory: "EXTERNAL", path: "" }]]);
  });

  test("no mounted external storage gives no directory", async () => {
    fs.getUri.mockRejectedValue(new Error("external storage unavailable"));

    await expect(new NativeFileStore().externalStorageDirectories()).resolves.toEqual([]);
  });

  test.each([
    ["directory", true, false],
    ["file", false, true],
    [null, false, false],
  ] as const)("an entry of type %s: directory %s, file %s", async (type, isDirectory, isFile) => {
    // A rejected stat stands for a missing entry, which must make both checks false rather than
    // throw.
    if (type === null) fs.stat.mockRejectedValue(new Error("Entry does not exist."));
    else fs.stat.mockResolvedValue(statOf(type));
    const store = new NativeFileStore();

    await expect(store.directoryExists(`${ROOT}/images`)).resolves.toBe(isDirectory);
    await expect(store.fileExists(`${ROOT}/images`)).resolves.toBe(isFile);
  });

  test("creates a directory without creating its parents", async () => {
    await new NativeFileStore().createDirectory(`${ROOT}/images`);

    expect(fs.mkdir.mock.calls).toEqual([[{ path: `${ROOT}/images`, recursive: false }]]);
  });

  // 100,003 bytes make three chunks of 32,768 and a last one of 1,699. Since 32,768 is not a
  // multiple of 3, encoding the chunks separately would put padding in the middle of the base64
  // text.
  test.each([
    ["every byte value", Uint8Array.from({ length: 256 }, (_, i) => i)],
    ["more than one encoding chunk", Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256)],
    ["nothing", new Uint8Array()],
  ])("bytes survive the base64 round trip: %s", async (_case, bytes) => {
    const store = new NativeFileStore();
    await store.writeBytes(`${ROOT}/images/screenshot.png`, bytes);

    const written = fs.writeFile.mock.calls[0]?.[0];
    expect(written?.path).toBe(`${ROOT}/images/screenshot.png`);
    expect(written?.encoding).toBeUndefined();
    // Buffer decodes independently of the store, so matching mistakes in writing and reading
    // cannot cancel out.
    expect(Buffer.from(written?.data as string, "base64")).toEqual(Buffer.from(bytes));

    fs.readFile.mockResolvedValue({ data: written?.data ?? "" });
    await expect(store.readBytes(`${ROOT}/images/screenshot.png`)).resolves.toEqual(bytes);
  });
});
