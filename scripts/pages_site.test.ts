/*
 * Checks the app-ads.txt line on its own, then a whole site written to a temporary folder. The
 * second group shares one folder variable and one complete set of settings, which the failure
 * cases override one entry at a time. Files are read back from disk, so the returned list and the
 * real output are both checked.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { appAdsTxt, writePagesSite } from "./pages_site";

describe("app-ads.txt", () => {
  // The second id shows that outer spaces and the "ca-app-" prefix are dropped, so both ids give
  // the same line.
  test.each([
    ["pub-1234567890123456", "google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n"],
    [
      " ca-app-pub-1234567890123456 ",
      "google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n",
    ],
  ])("is written for %j", (id, expected) => {
    expect(appAdsTxt(id)).toBe(expected);
  });

  // The last two fail because the pattern is anchored at its end: one has a "~" tail after its 16
  // digits, the other has 17 digits.
  test.each(["", "pub-123", "ca-app-pub-1234567890123456~1234567890", "pub-12345678901234567"])(
    "refuses %j, which is no publisher id",
    (id) => {
      expect(() => appAdsTxt(id)).toThrow(/ADMOB_PUBLISHER_ID/);
    },
  );
});

describe("the published site", () => {
  let dir: string;
  const env = {
    VITE_PRIVACY_CONTACT: "Weather Ltd, privacy@weather.example.org",
    ADMOB_PUBLISHER_ID: "pub-1234567890123456",
  };

  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "pages-site-"));
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test("holds the policy with the contact, its image and app-ads.txt at the root", async () => {
    const files = await writePagesSite(dir, env);
    // The comparison includes order, so the list must keep this sequence.
    expect(files).toEqual([
      "app-ads.txt",
      "assets/images/ic_launcher.png",
      "index.html",
      "privacy.html",
    ]);
    const policy = await readFile(path.join(dir, "privacy.html"), "utf8");
    expect(policy).toContain("privacy@weather.example.org");
    expect(policy).toContain('src="./assets/images/ic_launcher.png"');
    expect(await readFile(path.join(dir, "app-ads.txt"), "utf8")).toBe(
      "google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n",
    );
    // A PNG starts with a non-ASCII byte, then the letters "PNG", hence bytes 1 to 3.
    const image = await readFile(path.join(dir, "assets", "images", "ic_launcher.png"));
    expect(image.subarray(1, 4).toString()).toBe("PNG");
    expect(await readFile(path.join(dir, "index.html"), "utf8")).toContain('href="privacy.html"');
  });

  test.each([
    [{ VITE_PRIVACY_CONTACT: " " }, /VITE_PRIVACY_CONTACT is not set/],
    [{ ADMOB_PUBLISHER_ID: undefined }, /ADMOB_PUBLISHER_ID/],
  ])("with %j writes nothing and says why", async (change, message) => {
    // Spreading the change last lets an undefined value replace the valid id.
    await expect(writePagesSite(dir, { ...env, ...change })).rejects.toThrow(message);
    await expect(readFile(path.join(dir, "privacy.html"))).rejects.toThrow();
  });
});
