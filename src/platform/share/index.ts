import { Capacitor } from "@capacitor/core";
import { appFileStore } from "../files/index";
import type { ShareSheet } from "./definitions";
import { NativeShareSheet } from "./native";
import { WebShareSheet } from "./web";

export type { ShareOrigin, ShareRequest, ShareSheet } from "./definitions";

let sheet: ShareSheet | undefined;

export function appShareSheet(): ShareSheet {
  sheet ??= Capacitor.isNativePlatform()
    ? new NativeShareSheet()
    : new WebShareSheet((path) => appFileStore().readBytes(path));
  return sheet;
}
