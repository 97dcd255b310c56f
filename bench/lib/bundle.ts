import { gzipSync } from "node:zlib";
import { SourceMapConsumer } from "source-map-js";
import type { RawSourceMap } from "source-map-js";
import type { BuildChunks } from "../../scripts/lib/local_stack";

export const gzipSize = (code: string | Uint8Array): number => gzipSync(code).length;

export interface OutputFile {
  fileName: string;
  gzip: number;
  /** The module the chunk was split off for, when it is a lazily imported one. */
  entryModule: string | undefined;
  modules: readonly string[];
}

/** Every JavaScript and CSS file of the build with its gzip size. */
export function outputFiles(chunks: BuildChunks): OutputFile[] {
  return chunks.flatMap((item): OutputFile[] => {
    if (item.type === "chunk") {
      return [
        {
          fileName: item.fileName,
          gzip: gzipSize(item.code),
          entryModule: item.facadeModuleId ?? undefined,
          modules: Object.keys(item.modules),
        },
      ];
    }
    if (!item.fileName.endsWith(".css")) return [];
    return [
      { fileName: item.fileName, gzip: gzipSize(item.source), entryModule: undefined, modules: [] },
    ];
  });
}

/** "react-dom", "@mui/material/Tooltip", "src/screens/home/home_page.tsx": who wrote a source file. */
export function contributorOf(source: string): string {
  const normalised = source.replaceAll("\\", "/");
  const inPackages = normalised.lastIndexOf("node_modules/");
  if (inPackages < 0) {
    const inSrc = normalised.lastIndexOf("src/");
    return inSrc < 0 ? normalised.replace(/^(\.\.\/)+/, "") : normalised.slice(inSrc);
  }
  const parts = normalised.slice(inPackages + "node_modules/".length).split("/");
  const scoped = parts[0]?.startsWith("@") === true;
  const name = scoped ? `${parts[0] ?? ""}/${parts[1] ?? ""}` : (parts[0] ?? "");
  // MUI's components are the parts worth telling apart.
  const rest = parts.slice(scoped ? 2 : 1);
  if (name.startsWith("@mui/") && rest.length > 1) {
    return `${name}/${rest[0] ?? ""}`;
  }
  return name;
}

/**
 * Minified bytes per contributor, found by walking the chunk's source map, scaled so that they
 * add up to the chunk's gzip size.
 */
export function gzipByContributor(code: string, map: RawSourceMap): Map<string, number> {
  const lines = code.split("\n");
  const bytes = new Map<string, number>();
  let attributed = 0;
  const consumer = new SourceMapConsumer(map);
  let previous: { line: number; column: number; source: string } | undefined;
  const close = (line: number, column: number) => {
    if (previous === undefined) return;
    const end = line === previous.line ? column : (lines[previous.line - 1]?.length ?? 0);
    const length = Math.max(0, end - previous.column);
    const key = contributorOf(previous.source);
    bytes.set(key, (bytes.get(key) ?? 0) + length);
    attributed += length;
  };
  consumer.eachMapping(
    (mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      previous =
        mapping.source === null
          ? undefined
          : {
              line: mapping.generatedLine,
              column: mapping.generatedColumn,
              source: mapping.source,
            };
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  close(Number.MAX_SAFE_INTEGER, 0);
  const scale = attributed === 0 ? 0 : gzipSize(code) / attributed;
  return new Map([...bytes].map(([key, value]) => [key, value * scale]));
}
