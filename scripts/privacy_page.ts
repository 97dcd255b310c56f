import { readFile } from "node:fs/promises";
import path from "node:path";
import { Marked } from "marked";
import type { Plugin } from "vite";

// The privacy policy is written once, in docs/privacy.md, and published from it: the build turns
// it into a static privacy.html beside index.html (no script, nothing of the app's bundle), so the
// app, the web site and the store listing all show the same text.

export const PRIVACY_SOURCE = path.resolve(import.meta.dirname, "..", "docs", "privacy.md");
export const PRIVACY_PAGE = "privacy.html";

const CONTACT_MARKER = "{{contact}}";
const CONTACT_FALLBACK =
  "the developer named on the app's store listing, at the e-mail address given there";

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

const STYLE = `
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; background: #fff; color: rgba(0, 0, 0, 0.87);
  font: 400 16px/1.5 "Roboto", "Helvetica", "Arial", sans-serif; }
header { background: #40c4ff; color: #fff; padding: calc(env(safe-area-inset-top) + 16px) 16px 16px;
  display: flex; align-items: center; gap: 16px; }
header img { width: 48px; height: 48px; }
header span { font-size: 22px; font-weight: 500; }
main { max-width: 40em; margin: 0 auto; padding: 8px 16px calc(env(safe-area-inset-bottom) + 32px); }
h1 { font-size: 28px; font-weight: 400; margin: 16px 0; }
h2 { font-size: 22px; font-weight: 500; margin: 32px 0 8px; }
h3 { font-size: 18px; font-weight: 500; margin: 24px 0 8px; }
a { color: #1976d2; overflow-wrap: anywhere; }
li { margin: 4px 0; }
code { font-family: "Courier New", Courier, monospace; }
`;

/** The policy as a standalone page; `contact` names the operator and how to reach them. */
export function renderPrivacyPage(markdown: string, contact: string): string {
  const operator = contact.trim() === "" ? CONTACT_FALLBACK : escapeHtml(contact.trim());
  const body = new Marked({ gfm: true, async: false }).parse(
    markdown.replaceAll(CONTACT_MARKER, operator),
  ) as string;
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <meta name="theme-color" content="#40C4FF" />
    <link rel="icon" type="image/png" href="./assets/images/ic_launcher.png" />
    <title>Privacy policy · Weather</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <header><img src="./assets/images/ic_launcher.png" alt="" /><span>Weather</span></header>
    <main>
${body}    </main>
  </body>
</html>
`;
}

/** Writes privacy.html into the build and serves it from the development server. */
export function privacyPage(): Plugin {
  let contact = "";
  const page = async () => renderPrivacyPage(await readFile(PRIVACY_SOURCE, "utf8"), contact);
  return {
    name: "privacy-page",
    configResolved(config) {
      contact = String(config.env.VITE_PRIVACY_CONTACT ?? "");
    },
    buildStart() {
      this.addWatchFile(PRIVACY_SOURCE);
    },
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: PRIVACY_PAGE, source: await page() });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split("?")[0] !== `/${PRIVACY_PAGE}`) {
          next();
          return;
        }
        page().then(
          (html) => {
            response.setHeader("Content-Type", "text/html; charset=utf-8");
            response.end(html);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
  };
}
