/*
 * Checks the policy in the built page's meta tag, first by reading it and then by breaking it in a
 * running browser. The first test computes the inline script's hash from the served HTML and looks
 * for it among the sources; the second makes the page try a forbidden script and request and waits
 * for both reports. Those reports gather outside the page, so the second test empties them before
 * it ends.
 */
import { createHash } from "node:crypto";
import { describe, expect, inject, test } from "vitest";
import { phonePagesForFile } from "./browser";
import { takePolicyViolations } from "./policy_violations";

const open = phonePagesForFile();

/**
 * Maps a directive's name to its sources in their written order, so "script-src 'self' x" gives
 * script-src with two entries. Were a name repeated, the last list would stand.
 */
const directives = (policy: string) =>
  new Map(
    policy.split(";").map((directive) => {
      const [name = "", ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

describe("the page's Content-Security-Policy", () => {
  test("allows the page's own scripts, its inline first script by hash, the service; never eval", async () => {
    const page = await open();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    const html = await (await fetch(inject("appUrl"))).text();
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code);
    expect(inline).toHaveLength(1);
    const hash = createHash("sha256")
      .update(inline[0] ?? "")
      .digest("base64");

    const policyOf = directives(policy ?? "");
    expect(policyOf.get("default-src")).toEqual(["'self'"]);
    expect(policyOf.get("script-src")).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policyOf.get("connect-src")).toEqual(["'self'", new URL(inject("serviceUrl")).origin]);
    // A bare * fails here, while a * followed by a dot, as in a subdomain pattern, passes.
    expect(policy).not.toMatch(/unsafe-eval|\*(?!\.)/);
  });

  test("refuses an inline script it does not know and a request elsewhere, and says so", async () => {
    const page = await open();
    await page.getByTestId("default-view").waitFor();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.injected = true";
      document.body.append(script);
      // This fetch would also reject if nothing listened on the port, so it is the connect-src
      // report awaited below that shows the policy at work.
      const elsewhere = await fetch("http://127.0.0.1:9/").then(
        () => "reached",
        () => "refused",
      );
      return { ran: "injected" in window, elsewhere };
    });
    expect(outcome).toEqual({ ran: false, elsewhere: "refused" });
    const reported: string[] = [];
    await expect
      .poll(() => {
        reported.push(...takePolicyViolations());
        return reported.join("\n");
      })
      .toMatch(/script-src[\s\S]*connect-src|connect-src[\s\S]*script-src/);
    // Both refusals are reported more than once (by the browser, by the page): none may be left.
    await page.context().close();
    takePolicyViolations();
  });
});
