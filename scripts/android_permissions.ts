// Compares the permissions of a built APK with the reviewed list in android/permissions.txt.
// Run with the output of `aapt2 dump permissions app-debug.apk` in a file:
// npm run android-permissions -- permissions-dump.txt
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const ALLOWLIST = path.resolve(import.meta.dirname, "..", "android", "permissions.txt");

/** The permissions named in the list: one a line, `#` starts a comment. */
export function allowedPermissions(text: string): Set<string> {
  return new Set(
    text
      .split("\n")
      .map((line) => line.replace(/#.*/, "").trim())
      .filter((line) => line !== ""),
  );
}

/** The permissions an APK asks for, from aapt2's dump (`uses-permission: name='…'`). */
export function usedPermissions(dump: string): Set<string> {
  return new Set(
    [...dump.matchAll(/^uses-permission(?:-sdk-23)?: name='([^']+)'/gm)].map(
      (match) => match[1] ?? "",
    ),
  );
}

export interface PermissionReport {
  /** Asked for by the APK and not reviewed: the build must stop. */
  readonly unreviewed: string[];
  /** Reviewed but no longer asked for: the list can be tidied. */
  readonly unused: string[];
}

export function comparePermissions(dump: string, allowlist: string): PermissionReport {
  const used = usedPermissions(dump);
  const allowed = allowedPermissions(allowlist);
  if (used.size === 0) throw new Error("the dump names no permission: is it aapt2's output?");
  return {
    unreviewed: [...used].filter((name) => !allowed.has(name)).sort(),
    unused: [...allowed].filter((name) => !used.has(name)).sort(),
  };
}

async function main(dumpFile: string | undefined): Promise<void> {
  if (dumpFile === undefined) throw new Error("usage: android_permissions.ts <aapt2 dump file>");
  const report = comparePermissions(
    await readFile(dumpFile, "utf8"),
    await readFile(ALLOWLIST, "utf8"),
  );
  for (const name of report.unused) console.log(`listed but not asked for: ${name}`);
  for (const name of report.unreviewed) {
    console.error(
      `::error::${name} is not in android/permissions.txt: review the data safety answers (docs/android.md), then list it`,
    );
  }
  if (report.unreviewed.length > 0) process.exitCode = 1;
  else console.log("every permission of the APK is a reviewed one");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main(process.argv[2]);
