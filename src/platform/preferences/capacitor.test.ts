// @vitest-environment jsdom
import { beforeEach, expect, test } from "vitest";
import { CapacitorPreferenceStore } from "./capacitor";

beforeEach(() => {
  localStorage.clear();
});

test("values live in localStorage under the plugin's prefix on the web", async () => {
  localStorage.setItem("CapacitorStorage.LOAD_COUNT", "7");
  const store = new CapacitorPreferenceStore();
  expect(await store.get("LOAD_COUNT")).toBe("7");
  expect(await store.get("REWARDS")).toBeNull();
  await store.set("DATA", "(Nowhere at all, thirty chars..");
  expect(localStorage.getItem("CapacitorStorage.DATA")).toBe("(Nowhere at all, thirty chars..");
});

test("writes issued without waiting land in order, and a read sees the last one", async () => {
  const store = new CapacitorPreferenceStore();
  void store.set("LOAD_COUNT", "1");
  void store.set("LOAD_COUNT", "2");
  void store.set("LOAD_COUNT", "3");
  expect(await store.get("LOAD_COUNT")).toBe("3");
});
