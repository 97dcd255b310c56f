import type { Plugin } from "vite";

/** A script module whose default export is the value. */
export function dataModule(value: unknown): string {
  return `export default ${JSON.stringify(value)};\n`;
}

/**
 * Serves the module `virtual:<name>`, its source made by `source` the first time something
 * imports it, once per build.
 */
export function dataModulePlugin(name: string, source: () => string): Plugin {
  const moduleId = `virtual:${name}`;
  const resolvedId = `\0${moduleId}`;
  let made: string | undefined;
  return {
    name,
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      made ??= source();
      return made;
    },
  };
}
