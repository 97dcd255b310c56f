/*
 * Creates the file store on the first call, native or browser by platform, and shares that
 * instance afterwards.
 */
import { Capacitor } from "@capacitor/core";
import type { FileStore } from "./definitions";
import { NativeFileStore } from "./native";
import { WebFileStore } from "./web";

export type { FileStore } from "./definitions";

let store: FileStore | undefined;

export function appFileStore(): FileStore {
  store ??= Capacitor.isNativePlatform() ? new NativeFileStore() : new WebFileStore();
  return store;
}
