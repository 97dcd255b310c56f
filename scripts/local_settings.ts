import { randomBytes } from "node:crypto";
import { chmod, mkdir, open, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { SimpleHash } from "../src/model/simple_hash";

/** The app's config "key": base64 of "<hex seconds>-<key text>", the key text holding a "-". */
export function makeConfigKey(nowMillis: number = Date.now()): string {
  const keyText = `${randomBytes(16).toString("hex")}-${randomBytes(16).toString("hex")}`;
  return SimpleHash.encode(`${SimpleHash.longToHex(Math.trunc(nowMillis / 1000))}-${keyText}`);
}

/** NAME=value lines; blank lines and # comments are skipped, values are taken as written. */
export function parseEnvText(text: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === "" || trimmed.startsWith("#")) continue;
    const match = /^([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(trimmed);
    if (match?.[1] === undefined || match[2] === undefined) {
      throw new SyntaxError(`Not a NAME=value line: "${trimmed.slice(0, 40)}"`);
    }
    env[match[1]] = match[2];
  }
  return env;
}

/**
 * The service's local settings file, created with a fresh random key on first use and readable
 * by its owner only. Later runs keep the key, so an installed app build stays valid.
 */
export async function loadOrCreateLocalEnv(file: string): Promise<Record<string, string>> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    text = [
      "# Local settings of the weather service (git-ignored). Delete this file for a new key.",
      `WEATHER_KEY=${makeConfigKey()}`,
      "",
    ].join("\n");
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, text, { mode: 0o600, flag: "wx" });
  }
  await chmod(file, 0o600);
  return parseEnvText(text);
}

/**
 * Writes a file that holds the key, readable by its owner only: a file written earlier with a
 * wider mode is narrowed before the new text goes in.
 */
export async function writeOwnerOnlyFile(file: string, text: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const handle = await open(file, "w", 0o600);
  try {
    await handle.chmod(0o600);
    await handle.writeFile(text);
  } finally {
    await handle.close();
  }
}
