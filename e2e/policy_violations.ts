import type { BrowserContext } from "playwright-core";

// What the page's Content-Security-Policy refused, as Chromium logs it and as the page hears of it.
const POLICY_WORDS = "Content Security Policy";
const refused: string[] = [];

/** Every page of `context` reports what its policy refuses, in the page and in its workers. */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  context.on("console", (message) => {
    const text = message.text();
    if (text.includes(POLICY_WORDS)) refused.push(text);
  });
  await context.addInitScript((words: string) => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`${words}: ${event.effectiveDirective} refused ${event.blockedURI}`);
    });
  }, POLICY_WORDS);
}

/** What was refused since the last call; forgotten once taken. */
export function takePolicyViolations(): string[] {
  return refused.splice(0);
}
