import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";

// A part loaded on demand is transformed on its first import in each worker, which takes more
// than the default second when the whole suite runs on a busy machine.
configure({ asyncUtilTimeout: 5000 });
