// The web build's Content-Security-Policy, written into index.html as a <meta http-equiv> when the
// page is built: scripts only from the app's own origin and the page's own inline scripts by
// their hashes, requests to the app's origin and the weather service, pictures from the app and
// the map's tile server.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { DEFAULT_TILE_URL } from "../src/screens/picker/tile_defaults";

/** The config asset a build packs (npm start and an Android build write it before building). */
export const BUILT_CONFIG_ASSET = path.join("assets", "config", "config.json");

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;
const CHARSET_META = /<meta charset="[^"]*"\s*\/?>/i;
const HOST_AND_PORT = /^(?:(?:\*\.)?(?:[a-z0-9-]+\.)*[a-z0-9-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** The sha-256 source expression of each inline script of a page, in order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code = ""]) => `'sha256-${createHash("sha256").update(code, "utf8").digest("base64")}'`,
  );
}

/**
 * The source a URL or URL template reaches: its scheme and host, a placeholder as the host's
 * first label ("{s}.tile.example.org") taken as a wildcard; just its scheme where a placeholder
 * sits further in. Undefined for text that is no http(s) address.
 */
export function sourceOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (match === null) return undefined;
  const scheme = (match[1] ?? "").toLowerCase();
  const host = (match[2] ?? "").toLowerCase().replace(/^\{[^}]*\}(?=\.)/, "*");
  if (/[{}]/.test(host)) return `${scheme}:`;
  return HOST_AND_PORT.test(host) ? `${scheme}://${host}` : undefined;
}

/**
 * Where the weather service may live: the origins of the `VITE_WEATHER_ORIGIN` setting (space or
 * comma separated), else the origin of the "weather_url" of the config asset the build packs.
 */
export function serviceSources(setting: string | undefined, configText: string | undefined) {
  if (setting !== undefined && setting.trim() !== "") {
    return setting
      .split(/[\s,]+/)
      .filter((each) => each !== "")
      .map((each) => {
        const source = sourceOf(each);
        if (source === undefined)
          throw new Error(`VITE_WEATHER_ORIGIN: "${each}" is no http(s) origin`);
        return source;
      });
  }
  if (configText === undefined) return [];
  try {
    const { weather_url: url } = JSON.parse(configText) as { weather_url?: unknown };
    const source = typeof url === "string" ? sourceOf(url) : undefined;
    return source === undefined ? [] : [source];
  } catch {
    return [];
  }
}

export interface PolicySources {
  scriptHashes: readonly string[];
  service: readonly string[];
  tiles: readonly string[];
}

/** The policy's text. Styles stay inline: the toolkit writes its rules into the page as it runs. */
export function contentSecurityPolicy({ scriptHashes, service, tiles }: PolicySources): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...scriptHashes],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:", ...tiles],
    ["connect-src", "'self'", ...service],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map((directive) => [...new Set(directive)].join(" ")).join("; ");
}

const readIfThere = (file: string) => readFile(file, "utf8").catch(() => undefined);

/** The plugin: last of the page's transforms, once every inline script is in place. */
export function contentSecurityPolicyHtml(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const configText = await readIfThere(path.join(config.publicDir, BUILT_CONFIG_ASSET));
        const setting = config.env.VITE_WEATHER_ORIGIN as string | undefined;
        const service = serviceSources(setting, configText);
        if (service.length === 0) {
          config.logger.warn(
            "No VITE_WEATHER_ORIGIN and no config asset naming the weather service: the page's policy lets it reach only its own origin.",
          );
        }
        const tileSetting = config.env.VITE_MAP_TILE_URL as string | undefined;
        const tile = sourceOf(tileSetting || DEFAULT_TILE_URL);
        const policy = contentSecurityPolicy({
          scriptHashes: inlineScriptHashes(html),
          service,
          tiles: tile === undefined ? [] : [tile],
        });
        if (!CHARSET_META.test(html)) throw new Error("index.html lacks its <meta charset>");
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(CHARSET_META, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
