import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** A place where the prescribed colours give less contrast than the audit asks, and why. */
export interface ContrastException {
  readonly selector: string;
  readonly reason: string;
}

/** The prescribed colours of the screens, by where they are drawn. */
export const PRESCRIBED_COLOUR_EXCEPTIONS: readonly ContrastException[] = [];

// Named controls must say what they show ("Label in Name"); the audit leaves this check out
// unless asked.
const EXTRA_RULES = ["label-content-name-mismatch"];

/**
 * Audits the page as it is now with axe-core and fails on every violation, except low contrast
 * where `exceptions` lists the element (each with its reason).
 */
export async function expectAccessible(
  page: Page,
  exceptions: readonly ContrastException[] = PRESCRIBED_COLOUR_EXCEPTIONS,
): Promise<void> {
  const results = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])) })
    .analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      target: node.target.join(" "),
      summary: node.failureSummary ?? "",
    })),
  );
  const contrastTargets = found.filter((f) => f.rule === "color-contrast").map((f) => f.target);
  const excepted = await page.evaluate(
    ([targets, selectors]) =>
      targets.filter((target) => {
        const element = document.querySelector(target);
        return element !== null && selectors.some((selector) => element.matches(selector));
      }),
    [contrastTargets, exceptions.map((exception) => exception.selector)] as const,
  );
  const remaining = found.filter(
    (f) => !(f.rule === "color-contrast" && excepted.includes(f.target)),
  );
  expect(remaining.map((f) => `${f.rule} at ${f.target}: ${f.summary}`)).toEqual([]);
}
