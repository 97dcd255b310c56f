/*
 * Tests the comparison of an aapt2 dump with a reviewed permission list, first on fixed strings
 * and then on the project's real files. The fixed cases pass one shared dump to comparePermissions
 * with differing lists and check both arrays of the report. The later cases read the manifest and
 * the list from disk, so an edit to either can fail them with no code change.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, test } from "vitest";
import { ALLOWLIST, allowedPermissions, comparePermissions } from "./android_permissions";

// The form aapt2 prints for `dump permissions`.
const DUMP = `package: app.weatherstrip.forecast
permission: app.weatherstrip.forecast.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION
uses-permission: name='android.permission.INTERNET'
uses-permission: name='android.permission.ACCESS_FINE_LOCATION'
uses-permission-sdk-23: name='android.permission.VIBRATE'
uses-permission: name='android.permission.WRITE_EXTERNAL_STORAGE' maxSdkVersion='28'
`;

describe("the APK's permissions against the reviewed list", () => {
  test("a permission that is not listed is reported, whatever its form in the dump", () => {
    // The `# why` comment and the trailing newline must both be stripped, or they would spoil a
    // name or add an empty one. Two of the dump's four requests remain; its `permission:` line is
    // a declaration and is not counted.
    const list = "android.permission.INTERNET # why\nandroid.permission.ACCESS_FINE_LOCATION\n";
    expect(comparePermissions(DUMP, list)).toEqual({
      unreviewed: ["android.permission.VIBRATE", "android.permission.WRITE_EXTERNAL_STORAGE"],
      unused: [],
    });
  });

  test("listed permissions the APK no longer asks for are told apart", () => {
    const list = [
      "# a comment line",
      "",
      "android.permission.INTERNET",
      "android.permission.ACCESS_FINE_LOCATION   # the picker",
      "android.permission.VIBRATE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.CAMERA",
    ].join("\n");
    expect(comparePermissions(DUMP, list)).toEqual({
      unreviewed: [],
      unused: ["android.permission.CAMERA"],
    });
  });

  test("a dump without a permission is refused rather than passed", () => {
    expect(() => comparePermissions("ERROR: dump failed", "android.permission.INTERNET")).toThrow(
      /names no permission/,
    );
  });
});

describe("android/permissions.txt", () => {
  test("holds every permission the app's own manifest asks for", async () => {
    const manifest = await readFile(
      new URL("../android/app/src/main/AndroidManifest.xml", import.meta.url),
      "utf8",
    );
    const own = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    // An empty match list would let the loop below pass without checking a single name.
    expect(own.length).toBeGreaterThan(0);
    const allowed = allowedPermissions(await readFile(ALLOWLIST, "utf8"));
    for (const name of own) expect(allowed).toContain(name);
  });

  test("gives a reason or a heading for every permission", async () => {
    const lines = (await readFile(ALLOWLIST, "utf8")).split("\n");
    lines.forEach((line, index) => {
      if (!/^[a-z]/.test(line) || line.includes("#")) return;
      // A permission without its own comment sits under a comment line of its group.
      expect(lines[index - 1], line).toMatch(/^#/);
    });
  });
});
