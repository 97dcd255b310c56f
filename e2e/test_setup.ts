import { afterEach, expect } from "vitest";
import { takePolicyViolations } from "./policy_violations";

// The app runs under its own Content-Security-Policy: no test may meet a refusal it did not ask for.
afterEach(() => {
  expect(takePolicyViolations()).toEqual([]);
});
