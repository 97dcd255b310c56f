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
  if?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string>;
  "working-directory"?: string;
}

interface Concurrency {
  group: string;
  "cancel-in-progress": boolean | string;
}

interface Job {
  if?: string;
  needs?: string | string[];
  "runs-on": string;
  "timeout-minutes"?: number;
  container?: { image: string; options?: string };
  permissions?: Record<string, string>;
  concurrency?: Concurrency;
  environment?: { name: string; url?: string };
  env?: Record<string, string>;
  steps: Step[];
}

interface Workflow {
  on: Record<string, unknown>;
  env: Record<string, string>;
  permissions: Record<string, string>;
  concurrency?: Concurrency;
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
    expect(Object.keys(flow.jobs)).toEqual(["test", "debug", "emulator", "pages", "release"]);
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
    expect(flow.jobs.release?.needs).toEqual(expect.arrayContaining(["debug"]));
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
      "android-start",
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
      .filter((step) => step.run?.includes("sdkmanager"))
      .map((step) => /"platforms;([^"]+)"/.exec(resolved(flow, step.run))?.[1]);
    expect(platforms).toEqual([
      `android-${compileSdk?.[1] ?? ""}`,
      `android-${compileSdk?.[1] ?? ""}`,
    ]);

    const { engines } = await packageJson();
    const nodeMajor = /^>=(\d+)/.exec(engines.node)?.[1];
    expect(nodeMajor).toBeDefined();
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

describe("what the workflow proves before a release", () => {
  const job = async (name: string): Promise<Job> => {
    const found = (await workflow()).jobs[name];
    if (found === undefined) throw new Error(`no ${name} job`);
    return found;
  };
  const needs = (of: Job) => [of.needs ?? []].flat();

  test("the test suite runs through .ci/run in Debian bookworm on every push and pull request", async () => {
    const flow = await workflow();
    const tests = await job("test");
    expect(tests.container?.image).toBe("debian:bookworm");
    expect(tests.if).toBeUndefined();
    expect(tests.steps.map((step) => step.run?.trim())).toContain("bash .ci/run");
    // A checkout that is a git clone: the tests read the tracked files.
    const gitInstall = tests.steps.findIndex((step) =>
      /apt-get install .*\bgit\b/.test(step.run ?? ""),
    );
    const checkout = tests.steps.findIndex((step) => step.uses?.startsWith("actions/checkout@"));
    expect(gitInstall).toBeGreaterThanOrEqual(0);
    expect(gitInstall).toBeLessThan(checkout);
    expect(Object.keys(flow.on)).toEqual(expect.arrayContaining(["push", "pull_request"]));
    expect(needs(await job("release"))).toEqual(expect.arrayContaining(["test", "emulator"]));
    expect(needs(await job("pages"))).toContain("test");
  });

  test(".ci/run can start from a bare Debian: it brings npm, Chromium and Redis when missing", async () => {
    const ciRun = await readFile(join(root, ".ci", "run"), "utf8");
    for (const tool of ["npm", "chromium", "redis-server"]) {
      expect(ciRun).toMatch(new RegExp(`command -v ${tool}\\b[^\\n]*missing\\+=\\(${tool}\\)`));
    }
  });

  test("the debug APK starts on an x86_64 emulator with KVM, checked by the start script", async () => {
    const emulator = await job("emulator");
    expect(needs(emulator)).toEqual(["debug"]);
    const runner = emulator.steps.find((step) =>
      step.uses?.startsWith("ReactiveCircus/android-emulator-runner@"),
    );
    expect(runner?.with).toMatchObject({
      target: "google_apis",
      arch: "x86_64",
    });
    const flow = await workflow();
    expect(resolved(flow, runner?.with?.["api-level"])).toBe("35");
    expect(runner?.with?.script).toBe("bash .ci/android_start.sh apk/app-debug.apk android-start");
    await expect(access(join(root, ".ci", "android_start.sh"))).resolves.toBe(undefined);
    const { stdout } = await run("git", ["ls-files", "-s", ".ci/android_start.sh"], { cwd: root });
    expect(stdout.split(" ")[0]).toBe("100755");

    const stepIndex = (test: (step: Step) => boolean) => emulator.steps.findIndex(test);
    const kvm = stepIndex((step) => (step.run ?? "").includes("udevadm trigger --name-match=kvm"));
    const download = stepIndex(
      (step) => step.uses?.startsWith("actions/download-artifact@") ?? false,
    );
    const start = stepIndex((step) => step === runner);
    expect(kvm).toBeGreaterThanOrEqual(0);
    expect(Math.max(kvm, download)).toBeLessThan(start);
    expect(emulator.steps[download]?.with).toEqual({ name: "app-debug-apk", path: "apk" });
    const upload = emulator.steps[start + 1];
    expect(upload?.if).toBe("always()");
    expect(upload?.with?.path).toBe("android-start");
  });

  test("the debug APK's permissions are compared with the reviewed list", async () => {
    const debug = await job("debug");
    const check = debug.steps.find((step) => (step.run ?? "").includes("aapt2"));
    expect(check?.run).toMatch(
      /aapt2" dump permissions \\\n\s*android\/app\/build\/outputs\/apk\/debug\/app-debug\.apk/,
    );
    expect(check?.run).toMatch(/npm run android-permissions -- "\$RUNNER_TEMP\/permissions\.txt"/);
    const build = debug.steps.findIndex((step) => step.run === "./gradlew assembleDebug");
    expect(debug.steps.indexOf(check as Step)).toBeGreaterThan(build);
  });

  test("the Android SDK is the hosted runner's own, with the build tools the dump uses", async () => {
    const flow = await workflow();
    expect(steps(flow).filter((step) => step.uses?.startsWith("android-actions/"))).toEqual([]);
    for (const name of ["debug", "release"]) {
      const sdk = (await job(name)).steps.find((step) => step.run?.includes("sdkmanager"));
      expect(sdk?.run).toMatch(/^"\$ANDROID_HOME\/cmdline-tools\/latest\/bin\/sdkmanager" /);
      expect(resolved(flow, sdk?.run)).toContain(
        `"build-tools;${flow.env.ANDROID_BUILD_TOOLS ?? "?"}"`,
      );
    }
  });

  test("the release job refuses a build the guard refuses, before Gradle runs", async () => {
    const release = await job("release");
    const index = (test: (step: Step) => boolean) => release.steps.findIndex(test);
    const guard = index((step) => step.run?.trim() === "npm run release-guard");
    expect(guard).toBeGreaterThan(index((step) => step.run === "npx cap sync android"));
    expect(guard).toBeLessThan(index((step) => step.run?.startsWith("./gradlew") ?? false));
    // The guard reads what the build read: the settings live on the job, not on one step.
    expect(Object.keys(release.env ?? {})).toEqual(
      expect.arrayContaining([
        "VITE_ADMOB_BANNER_ID",
        "VITE_ADMOB_INTERSTITIAL_ID",
        "VITE_ADMOB_REWARDED_INTERSTITIAL_ID",
        "VITE_MAP_TILE_URL",
        "VITE_PRIVACY_CONTACT",
      ]),
    );
    expect(Object.keys(release.env ?? {})).not.toContain("VITE_ADMOB_TEST_DEVICE_ID");
    expect(release.steps.every((step) => step.env?.VITE_ADMOB_BANNER_ID === undefined)).toBe(true);
  });

  test("the policy and app-ads.txt are published with GitHub Pages from the default branch", async () => {
    const pages = await job("pages");
    expect(pages.if).toContain("github.event_name != 'pull_request'");
    expect(pages.if).toContain(
      "github.ref == format('refs/heads/{0}', github.event.repository.default_branch)",
    );
    expect(pages.permissions).toEqual({ contents: "read", pages: "write", "id-token": "write" });
    expect(pages.environment?.name).toBe("github-pages");
    const uses = pages.steps.map((step) => step.uses?.split("@")[0]).filter(Boolean);
    expect(uses).toEqual([
      "actions/checkout",
      "actions/setup-node",
      "actions/upload-pages-artifact",
      "actions/deploy-pages",
    ]);
    const site = pages.steps.find((step) => step.run?.startsWith("npm run pages-site"));
    expect(Object.keys(site?.env ?? {}).sort()).toEqual([
      "ADMOB_PUBLISHER_ID",
      "VITE_PRIVACY_CONTACT",
    ]);
    const upload = pages.steps.find((step) =>
      step.uses?.startsWith("actions/upload-pages-artifact@"),
    );
    expect(site?.run).toContain('"$RUNNER_TEMP/site"');
    expect(upload?.with?.path).toBe("${{ runner.temp }}/site");
  });

  test("only the Pages job may write, and every job has a time limit", async () => {
    const flow = await workflow();
    expect(flow.permissions).toEqual({ contents: "read" });
    for (const [name, each] of Object.entries(flow.jobs)) {
      expect([name, each["timeout-minutes"]]).toEqual([name, expect.any(Number)]);
      if (name !== "pages") expect([name, each.permissions]).toEqual([name, undefined]);
    }
  });

  test("superseded pull request runs are cancelled; releases and deployments never are", async () => {
    const flow = await workflow();
    expect(flow.concurrency?.group).toContain("${{ github.ref }}");
    expect(flow.concurrency?.["cancel-in-progress"]).toBe(
      "${{ github.event_name == 'pull_request' }}",
    );
    for (const name of ["release", "pages"]) {
      expect((await job(name)).concurrency).toEqual({ group: name, "cancel-in-progress": false });
    }
  });

  test("the Gradle action caches with its open-source provider", async () => {
    for (const step of steps(await workflow()).filter((s) =>
      s.uses?.startsWith("gradle/actions/setup-gradle@"),
    )) {
      expect(step.with?.["cache-provider"]).toBe("basic");
    }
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
