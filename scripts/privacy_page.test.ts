// @vitest-environment jsdom
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { PRIVACY_SOURCE, renderPrivacyPage } from "./privacy_page";

/**
 * The tests render the real policy text, so editing its headings can fail them.
 */
const policy = await readFile(PRIVACY_SOURCE, "utf8");

describe("the published privacy policy", () => {
  // The rows cover an address that becomes a mail link, a name whose markup must be escaped, and
  // blank contacts that fall back to the store listing wording.
  test.each([
    ["ops@example.org", /operated by <a href="mailto:ops@example.org">ops@example.org<\/a>\./],
    ["A <b>Dev</b> & Co", /operated by A &lt;b&gt;Dev&lt;\/b&gt; &amp; Co\./],
    ["", /operated by the developer named on the app(&#39;|')s store listing/],
    ["   ", /operated by the developer named on the app(&#39;|')s store listing/],
  ])("names the operator %j as a contact, as text", (contact, expected) => {
    const page = renderPrivacyPage(policy, contact);
    expect(page).toMatch(expected);
    // No template placeholder may survive into the page.
    expect(page).not.toContain("{{");
  });

  test("is a static page: headings and lists from the markdown, no script", () => {
    const page = renderPrivacyPage(policy, "ops@example.org");
    const document = new DOMParser().parseFromString(page, "text/html");
    expect(document.documentElement.lang).toBe("en-US");
    expect(document.querySelector("h1")?.textContent).toBe("Privacy policy");
    // An exact, ordered list: adding, renaming or moving a section means changing it here too.
    expect([...document.querySelectorAll("h2")].map((h) => h.textContent)).toEqual([
      "What the app sends, and to whom",
      "What stays on your phone",
      "Children",
      "Changes",
      "Contact",
    ]);
    expect(document.querySelectorAll("li").length).toBeGreaterThan(4);
    expect(document.querySelectorAll("script")).toHaveLength(0);
    // Looks for inline handlers such as `onclick=` in the raw page text, so prose with a similar
    // pattern would fail as well.
    expect(page).not.toMatch(/\son\w+=/);
  });
});

// docs/privacy.md promises what the app does not touch; these fail when that changes, so the
// policy and the store's data-safety answers get changed with it.
describe("what the policy says the app leaves alone", () => {
  const root = path.join(import.meta.dirname, "..");

  test("the Android app asks for the internet and, for My location, the position only", async () => {
    const manifest = await readFile(
      path.join(root, "android", "app", "src", "main", "AndroidManifest.xml"),
      "utf8",
    );
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)];
    // Compared in manifest order, so a new permission fails this and so does reordering.
    expect(permissions.map((match) => match[1])).toEqual([
      "android.permission.INTERNET",
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
    ]);
  });

  test("only the position adapter behind My location reads the device's location", async () => {
    // Paths come back relative to `src`. Test files are left out, since they may name the API
    // without shipping.
    const files = (await readdir(path.join(root, "src"), { recursive: true })).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
    );
    const readers: string[] = [];
    for (const file of files) {
      const source = await readFile(path.join(root, "src", file), "utf8");
      // A plain text search, so even a mention in a comment makes a file count as a reader.
      if (/navigator\.geolocation|@capacitor\/geolocation/.test(source)) readers.push(file);
    }
    // `path.join` gives the separator of the current platform, matching the paths from `readdir`.
    expect(readers.every((file) => file.startsWith(path.join("platform", "geolocation")))).toBe(
      true,
    );
    // `every` is true for an empty list, so without this the check would pass if the search found
    // nothing at all.
    expect(readers).not.toEqual([]);
  });
});
