// The public web site the store listing points at: the privacy policy with the operator's
// contact, the launcher image it shows, and app-ads.txt, which the ads network reads from the
// root of the developer website named in the listing. Written for GitHub Pages by the workflow:
// npm run pages-site -- <output folder>   (VITE_PRIVACY_CONTACT and ADMOB_PUBLISHER_ID set)
import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { PRIVACY_PAGE, PRIVACY_SOURCE, renderPrivacyPage } from "./privacy_page";

const ROOT = path.resolve(import.meta.dirname, "..");
const LAUNCHER_IMAGE = "assets/images/ic_launcher.png";

// The ads network's entry in app-ads.txt: its domain, the publisher, the account relationship
// and its certification authority id, as the ads console writes it.
const ADS_NETWORK_DOMAIN = "google.com";
const ADS_NETWORK_AUTHORITY_ID = "f08c47fec0942fa0";

/** The app-ads.txt line of the publisher: "pub-" and 16 digits ("ca-app-pub-…" also taken). */
export function appAdsTxt(publisherId: string): string {
  const match = /^(?:ca-app-)?(pub-\d{16})$/.exec(publisherId.trim());
  if (match?.[1] === undefined) {
    throw new Error(
      `ADMOB_PUBLISHER_ID must be the ads account's pub-…, 16 digits: "${publisherId}"`,
    );
  }
  return `${ADS_NETWORK_DOMAIN}, ${match[1]}, DIRECT, ${ADS_NETWORK_AUTHORITY_ID}\n`;
}

const INDEX_PAGE = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="refresh" content="0; url=${PRIVACY_PAGE}" />
    <title>Weather</title>
  </head>
  <body><a href="${PRIVACY_PAGE}">Privacy policy</a></body>
</html>
`;

/** Writes the site into `outDir`; refuses one without the operator's contact or publisher id. */
export async function writePagesSite(
  outDir: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<string[]> {
  const contact = (env.VITE_PRIVACY_CONTACT ?? "").trim();
  if (contact === "") {
    throw new Error("VITE_PRIVACY_CONTACT is not set: the public policy must name the operator");
  }
  const adsTxt = appAdsTxt(env.ADMOB_PUBLISHER_ID ?? "");
  const policy = renderPrivacyPage(await readFile(PRIVACY_SOURCE, "utf8"), contact);

  await mkdir(path.join(outDir, path.dirname(LAUNCHER_IMAGE)), { recursive: true });
  await writeFile(path.join(outDir, PRIVACY_PAGE), policy);
  await writeFile(path.join(outDir, "index.html"), INDEX_PAGE);
  await writeFile(path.join(outDir, "app-ads.txt"), adsTxt);
  await copyFile(path.join(ROOT, "public", LAUNCHER_IMAGE), path.join(outDir, LAUNCHER_IMAGE));
  return ["app-ads.txt", LAUNCHER_IMAGE, "index.html", PRIVACY_PAGE];
}

async function main(outDir: string | undefined): Promise<void> {
  if (outDir === undefined) throw new Error("usage: pages_site.ts <output folder>");
  for (const file of await writePagesSite(outDir, process.env)) console.log(file);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main(process.argv[2]);
