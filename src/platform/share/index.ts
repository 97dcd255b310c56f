import { Capacitor } from "@capacitor/core";
import { appFileStore } from "../files/index.ts";
import type { ShareSheet } from "./definitions.ts";
import { NativeShareSheet } from "./native.ts";
import { WebShareSheet } from "./web.ts";

export type { ShareOrigin, ShareRequest, ShareSheet } from "./definitions.ts";

let sheet: ShareSheet | undefined;

export function appShareSheet(): ShareSheet {
  sheet ??= Capacitor.isNativePlatform()
    ? new NativeShareSheet()
    : new WebShareSheet((path) => appFileStore().readBytes(path));
  return sheet;
}
