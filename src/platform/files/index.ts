import { Capacitor } from "@capacitor/core";
import type { FileStore } from "./definitions.ts";
import { NativeFileStore } from "./native.ts";
import { WebFileStore } from "./web.ts";

export type { FileStore } from "./definitions.ts";

let store: FileStore | undefined;

export function appFileStore(): FileStore {
  store ??= Capacitor.isNativePlatform() ? new NativeFileStore() : new WebFileStore();
  return store;
}
