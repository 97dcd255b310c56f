// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { lazyPart } from "./lazy_part";
import { isNewerBuildServed, PART_FAILED_TEXT, PartBoundary } from "./part_boundary";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.head.querySelectorAll("script").forEach((script) => {
    script.remove();
  });
});

/** A served page whose entry script is `entry`. */
function servedPage(entry: string) {
  return vi.fn(() =>
    Promise.resolve(
      new Response(`<!doctype html><script type="module" src="${entry}"></script>`, {
        status: 200,
      }),
    ),
  );
}

function runningEntry(entry: string) {
  const script = Object.assign(document.createElement("script"), { type: "module" });
  script.setAttribute("src", entry);
  document.head.append(script);
}

describe("a part that cannot be loaded", () => {
  test("leaves the screen around it and loads on Try again", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    let reachable = false;
    const load = vi.fn(() =>
      reachable
        ? Promise.resolve(() => <p>the menu</p>)
        : Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    const Menu = lazyPart(load);
    render(
      <main>
        <p>the forecast</p>
        <PartBoundary>
          <Suspense fallback={null}>
            <Menu />
          </Suspense>
        </PartBoundary>
      </main>,
    );
    expect(await screen.findByText(PART_FAILED_TEXT, {}, { timeout: 3000 })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText("the forecast")).toBeVisible();

    reachable = true;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("the menu")).toBeVisible();
    expect(screen.queryByText(PART_FAILED_TEXT)).toBeNull();
  });
});

describe("isNewerBuildServed", () => {
  test.each([
    ["the same entry script", "./assets/index-old.js", false],
    ["another entry script", "./assets/index-new.js", true],
  ])("a served page with %s: %s", async (_case, served, newer) => {
    runningEntry("./assets/index-old.js");
    const fetch = servedPage(served);
    vi.stubGlobal("fetch", fetch);
    expect(await isNewerBuildServed()).toBe(newer);
    const [address, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(address.searchParams.has("build-check")).toBe(true);
    expect(init.cache).toBe("no-store");
  });

  test.each([
    ["no network", () => Promise.reject(new TypeError("offline"))],
    ["an error page", () => Promise.resolve(new Response("", { status: 503 }))],
  ])("%s is no newer build", async (_case, answer) => {
    runningEntry("./assets/index-old.js");
    vi.stubGlobal("fetch", answer);
    expect(await isNewerBuildServed()).toBe(false);
  });
});
