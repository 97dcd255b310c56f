import { execFile } from "node:child_process";
import { access, readFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, test } from "vitest";
import { parseDocument } from "yaml";

// The Android workflow cannot run here (no Android SDK, no Google Maven), so these checks hold
// it to the project: every command it runs exists, and its Java and SDK levels are the ones the
// Gradle files ask for.

const root = join(import.meta.dirname, "..");
const run = promisify(execFile);

interface Step {
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string>;
  "working-directory"?: string;
}

interface Job {
  if?: string;
  needs?: string | string[];
  steps: Step[];
}

interface Workflow {
  on: Record<string, unknown>;
  env: Record<string, string>;
  jobs: Record<string, Job>;
}

const WORKFLOW_PATH = ".github/workflows/android.yml";

async function workflowText(): Promise<string> {
  return readFile(join(root, WORKFLOW_PATH), "utf8");
}

async function workflow(): Promise<Workflow> {
  const document = parseDocument(await workflowText(), { prettyErrors: true, uniqueKeys: true });
  if (document.errors.length > 0) throw new Error(document.errors.join("\n"));
  return document.toJS() as Workflow;
}

function steps(flow: Workflow): Step[] {
  return Object.values(flow.jobs).flatMap((job) => job.steps);
}

/** `${{ env.NAME }}` and `${NAME}` resolved against the workflow's own env. */
function resolved(flow: Workflow, value: unknown): string {
  return String(value)
    .replaceAll(/\$\{\{\s*env\.(\w+)\s*\}\}/g, (_, name: string) => flow.env[name] ?? "")
    .replaceAll(/\$\{(\w+)\}/g, (_, name: string) => flow.env[name] ?? "");
}

async function packageJson(): Promise<{
  version: string;
  engines: { node: string };
  scripts: Record<string, string>;
}> {
  return JSON.parse(await readFile(join(root, "package.json"), "utf8")) as Awaited<
    ReturnType<typeof packageJson>
  >;
}

function gradle(path: string): Promise<string> {
  return readFile(join(root, "android", path), "utf8");
}

describe("Android workflow", () => {
  test("is well-formed YAML with the jobs, triggers and steps a workflow needs", async () => {
    const flow = await workflow();
    expect(Object.keys(flow.on)).toEqual(
      expect.arrayContaining(["push", "pull_request", "workflow_dispatch"]),
    );
    expect(Object.keys(flow.jobs)).toEqual(["debug", "release"]);
    for (const step of steps(flow)) {
      expect(step.uses === undefined).not.toBe(step.run === undefined);
    }
  });

  test("runs only npm scripts that package.json has, and only installed tools", async () => {
    const { scripts } = await packageJson();
    const commands = steps(await workflow()).flatMap((step) =>
      (step.run ?? "").split("\n").map((line) => line.trim()),
    );
    const npmRuns = commands.flatMap((line) => [...line.matchAll(/\bnpm run ([\w:-]+)/g)]);
    expect(npmRuns.map((match) => match[1])).toContain("build");
    for (const [, script] of npmRuns) expect(Object.keys(scripts)).toContain(script);

    const npxTools = commands.flatMap((line) => [...line.matchAll(/\bnpx ([\w-]+)/g)]);
    expect(npxTools.map((match) => match[1])).toEqual(["cap", "cap"]);
    for (const [, tool] of npxTools) {
      await expect(access(join(root, "node_modules", ".bin", tool ?? ""))).resolves.toBe(undefined);
    }
  });

  test("builds the debug APK and, signed, the release bundle with the ads app id", async () => {
    const flow = await workflow();
    const gradleRuns = (job: string) =>
      (flow.jobs[job]?.steps ?? []).filter((step) => step.run?.startsWith("./gradlew"));
    expect(gradleRuns("debug").map((step) => step.run?.trim())).toEqual([
      "./gradlew assembleDebug",
    ]);
    const [release] = gradleRuns("release");
    expect(release?.run).toMatch(/^\.\/gradlew bundleRelease -PadmobAppId="\$ADMOB_APP_ID"/);
    expect(Object.keys(release?.env ?? {}).sort()).toEqual([
      "ADMOB_APP_ID",
      "RELEASE_KEY_ALIAS",
      "RELEASE_KEY_PASSWORD",
      "RELEASE_STORE_FILE",
      "RELEASE_STORE_PASSWORD",
    ]);
    for (const step of [...gradleRuns("debug"), ...gradleRuns("release")]) {
      expect(step["working-directory"]).toBe("android");
    }
    const { stdout } = await run("git", ["ls-files", "-s", "android/gradlew"], { cwd: root });
    expect(stdout.split(" ")[0]).toBe("100755");
  });

  test("signs only when the secrets exist, and never for a pull request", async () => {
    const flow = await workflow();
    expect(flow.jobs.release?.needs).toBe("debug");
    expect(flow.jobs.release?.if).toContain("github.event_name != 'pull_request'");
    expect(flow.jobs.release?.if).toContain("needs.debug.outputs.can-sign == 'true'");
  });

  test("uploads the APK and the AAB where Gradle writes them", async () => {
    const flow = await workflow();
    const uploads = steps(flow)
      .filter((step) => step.uses?.startsWith("actions/upload-artifact@"))
      .map((step) => step.with?.path);
    expect(uploads).toEqual([
      "android/app/build/outputs/apk/debug/app-debug.apk",
      "android/app/build/outputs/bundle/release/app-release.aab",
    ]);
  });

  test("Java and Android platform match the Gradle project, Node the engines field", async () => {
    const flow = await workflow();
    const javaLevel = /JavaVersion\.VERSION_(\d+)/.exec(await gradle("app/capacitor.build.gradle"));
    const compileSdk = /compileSdkVersion = (\d+)/.exec(await gradle("variables.gradle"));
    const javaSteps = steps(flow).filter((step) => step.uses?.startsWith("actions/setup-java@"));
    expect(javaSteps).toHaveLength(2);
    for (const step of javaSteps) {
      expect(resolved(flow, step.with?.["java-version"])).toBe(javaLevel?.[1]);
    }
    const platforms = steps(flow)
      .filter((step) => step.run?.startsWith("sdkmanager"))
      .map((step) => /"platforms;([^"]+)"/.exec(resolved(flow, step.run))?.[1]);
    expect(platforms).toEqual([
      `android-${compileSdk?.[1] ?? ""}`,
      `android-${compileSdk?.[1] ?? ""}`,
    ]);

    const { engines } = await packageJson();
    const nodeMajor = /^>=(\d+)/.exec(engines.node)?.[1];
    for (const step of steps(flow).filter((s) => s.uses?.startsWith("actions/setup-node@"))) {
      expect(resolved(flow, step.with?.["node-version"])).toBe(nodeMajor);
      expect(step.with?.cache).toBe("npm");
    }
    expect(
      steps(flow).filter((s) => s.uses?.startsWith("gradle/actions/setup-gradle@")),
    ).toHaveLength(2);
  });

  test("every action is pinned to a commit, with its version beside it", async () => {
    const uses = (await workflowText())
      .split("\n")
      .filter((line) => /^\s*(- )?uses:/.test(line))
      .map((line) => line.trim());
    expect(uses.length).toBeGreaterThan(0);
    for (const line of uses) expect(line).toMatch(/uses: [\w/.-]+@[0-9a-f]{40} # v\d+\.\d+\.\d+$/);
  });

  test("no expression is pasted into a shell script; secrets reach steps through env", async () => {
    for (const step of steps(await workflow())) expect(step.run ?? "").not.toContain("${{");
  });
});

describe("release versions and signing", () => {
  test("the app version comes from package.json, in the form the derivation accepts", async () => {
    const build = await gradle("app/build.gradle");
    expect(build).toMatch(/versionCode appVersionCode\b/);
    expect(build).toMatch(/versionName appVersionName\b/);
    const release = await gradle("app/release.gradle");
    const rule = /packageVersion =~ \/(.+?)\/\n/.exec(release)?.[1];
    expect(rule).toBeDefined();
    const { version } = await packageJson();
    const parts = new RegExp(rule ?? "$^").exec(version);
    expect(parts).not.toBeNull();
    for (const part of parts?.slice(2) ?? []) expect(Number(part)).toBeLessThan(1000);
  });

  test("no keystore is tracked, and git ignores them", async () => {
    const { stdout } = await run("git", ["ls-files"], { cwd: root });
    expect(stdout.split("\n").filter((path) => /\.(jks|keystore|p12)$/.test(path))).toEqual([]);
    const ignored = await run(
      "git",
      ["check-ignore", "upload.jks", "android/app/upload.keystore"],
      {
        cwd: root,
      },
    );
    expect(ignored.stdout.trim().split("\n")).toHaveLength(2);
  });
});
