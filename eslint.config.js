/*
 * Builds the ESLint configuration as one ordered list, in which a later entry wins over an earlier
 * one for a file both match. The shared presets come first, then the project's own settings, the
 * import rules between layers, and two narrower entries. The last one must stay after the
 * type-checked preset, whose rules it turns off for the two config files.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";
import { layerRules } from "./eslint.layers.js";

/**
 * An entry with nothing but ignores skips those folders for the whole run; beside other keys, as
 * in the server entry, ignores limits that entry alone.
 */
export default tseslint.config(
  { ignores: ["dist", "android", "node_modules", "coverage", "public", ".local", ".cache"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createTypeScriptImportResolver()],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-extraneous-class": "off",
      "import-x/no-cycle": "error",
      // Our own modules are named without an extension, as every tool here resolves them.
      "import-x/extensions": [
        "error",
        "never",
        {
          ignorePackages: true,
          checkTypeImports: true,
          pattern: { js: "always", json: "always", css: "always" },
        },
      ],
    },
  },
  ...layerRules,
  {
    // The service's functions each fit on a screen; tests' describe blocks are lists, not logic.
    files: ["server/**/*.ts"],
    ignores: ["server/**/*.test.ts"],
    rules: { "max-lines-per-function": ["error", { max: 80 }] },
  },
  {
    files: ["eslint.config.js", "eslint.layers.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
