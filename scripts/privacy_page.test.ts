// @vitest-environment jsdom
import { readFile } from "node:fs/promises";
import { describe, expect, test } from "vitest";
import { PRIVACY_SOURCE, renderPrivacyPage } from "./privacy_page.ts";

const policy = await readFile(PRIVACY_SOURCE, "utf8");

describe("the published privacy policy", () => {
  test.each([
    ["ops@example.org", /operated by <a href="mailto:ops@example.org">ops@example.org<\/a>\./],
    ["A <b>Dev</b> & Co", /operated by A &lt;b&gt;Dev&lt;\/b&gt; &amp; Co\./],
    ["", /operated by the developer named on the app(&#39;|')s store listing/],
    ["   ", /operated by the developer named on the app(&#39;|')s store listing/],
  ])("names the operator %j as a contact, as text", (contact, expected) => {
    const page = renderPrivacyPage(policy, contact);
    expect(page).toMatch(expected);
    expect(page).not.toContain("{{");
  });

  test("is a static page: headings and lists from the markdown, no script", () => {
    const page = renderPrivacyPage(policy, "ops@example.org");
    const document = new DOMParser().parseFromString(page, "text/html");
    expect(document.documentElement.lang).toBe("en-US");
    expect(document.querySelector("h1")?.textContent).toBe("Privacy policy");
    expect([...document.querySelectorAll("h2")].map((h) => h.textContent)).toEqual([
      "What the app sends, and to whom",
      "What stays on your phone",
      "Children",
      "Changes",
      "Contact",
    ]);
    expect(document.querySelectorAll("li").length).toBeGreaterThan(4);
    expect(document.querySelectorAll("script")).toHaveLength(0);
    expect(page).not.toMatch(/\son\w+=/);
  });
});
