// @vitest-environment jsdom
import { execFile } from "node:child_process";
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, test } from "vitest";
import capacitorConfig from "../capacitor.config";

// The Android project is generated once and committed; these checks catch it drifting from the
// web project (plugins, ids, names) and settings a release must not ship. Gradle is not needed.

const root = join(import.meta.dirname, "..");
const android = join(root, "android");
const run = promisify(execFile);

const TEST_ADS_APP_ID = "ca-app-pub-3940256099942544~3347511713";
/**
 * A floor, not an exact value: the project's levels may be higher.
 */
const STORE_TARGET_SDK = 36;

function text(path: string): Promise<string> {
  return readFile(join(android, path), "utf8");
}

/**
 * Parsing as XML keeps the case of names, which selectors such as `[cleartextTrafficPermitted]`
 * depend on. Malformed input does not throw here: DOMParser returns an error document, so a broken
 * file shows up as elements that cannot be found.
 */
async function xml(path: string): Promise<Document> {
  return new DOMParser().parseFromString(await text(path), "application/xml");
}

/**
 * Reads the attribute by its prefixed name, so the manifest has to bind the Android namespace to
 * `android`. An element without the attribute yields null rather than being dropped.
 */
function androidNames(document: Document, tag: string): (string | null)[] {
  return [...document.getElementsByTagName(tag)].map((element) =>
    element.getAttribute("android:name"),
  );
}

/** The npm packages that bring Android code, as the Capacitor CLI finds them. */
async function nativePluginPackages(): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(root, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  const withAndroid: string[] = [];
  // Looks at runtime dependencies and not devDependencies. Each one must be installed, because a
  // missing package.json rejects the read and fails the calling test.
  for (const name of Object.keys(manifest.dependencies)) {
    const packageJson = join(root, "node_modules", name, "package.json");
    const meta = JSON.parse(await readFile(packageJson, "utf8")) as {
      capacitor?: { android?: unknown };
    };
    if (meta.capacitor?.android) withAndroid.push(name);
  }
  return withAndroid;
}

const gradleProjectName = (pkg: string) => `:${pkg.replace(/^@/, "").replace("/", "-")}`;

describe("manifest", () => {
  test("asks for the internet permission", async () => {
    expect(
      androidNames(await xml("app/src/main/AndroidManifest.xml"), "uses-permission"),
    ).toContain("android.permission.INTERNET");
  });

  test("takes the ads app id from the build's placeholder", async () => {
    const manifest = await xml("app/src/main/AndroidManifest.xml");
    const entry = [...manifest.getElementsByTagName("meta-data")].find(
      (element) =>
        element.getAttribute("android:name") === "com.google.android.gms.ads.APPLICATION_ID",
    );
    expect(entry?.parentElement?.tagName).toBe("application");
    // An ordinary string, not a template literal: the source manifest must hold the placeholder
    // itself, which Gradle fills in from manifestPlaceholders at build time.
    expect(entry?.getAttribute("android:value")).toBe("${admobAppId}");
  });

  test("leaves cleartext to the network security config", async () => {
    const application = (await xml("app/src/main/AndroidManifest.xml")).querySelector(
      "application",
    );
    // The attribute has to be absent; even an explicit "false" fails.
    expect(application?.getAttribute("android:usesCleartextTraffic")).toBeNull();
    expect(application?.getAttribute("android:networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );
  });
});

describe("cleartext HTTP", () => {
  const configPath = (sourceSet: string) =>
    `app/src/${sourceSet}/res/xml/network_security_config.xml`;

  test("the main (release) config permits none", async () => {
    const config = await xml(configPath("main"));
    const permits = [...config.querySelectorAll("[cleartextTrafficPermitted]")].map((element) =>
      element.getAttribute("cleartextTrafficPermitted"),
    );
    // The base config must state "false" itself. A missing element or attribute gives undefined or
    // null, which fails too.
    expect(config.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe(
      "false",
    );
    // The list holds the attribute from elements at every depth, so a single domain-config that
    // opens cleartext for one host is enough to fail.
    expect(permits).not.toContain("true");
  });

  test("the debug config permits only the local development service", async () => {
    const config = await xml(configPath("debug"));
    expect(config.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe(
      "false",
    );
    const hosts = [
      ...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain'),
    ];
    expect(hosts.map((host) => host.textContent.trim()).sort()).toEqual([
      "10.0.2.2",
      "127.0.0.1",
      "localhost",
    ]);
    // A host without the attribute gives null and passes; only an explicit "true" would widen the
    // exception to subdomains.
    expect(hosts.map((host) => host.getAttribute("includeSubdomains"))).not.toContain("true");
  });

  test("the release build type overrides neither the config nor cleartext", async () => {
    const build = await text("app/build.gradle");
    const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(build)?.[1] ?? "";
    expect(release).not.toMatch(/cleartext|networkSecurityConfig|manifestPlaceholders/i);
    // The read rejects when the file does not exist, which is how this proves that the release
    // source set has no config to replace the one in main.
    await expect(text(configPath("release"))).rejects.toThrow();
  });
});

describe("ads app id", () => {
  test("comes from the admobAppId property, with the test id only as the development default", async () => {
    const build = await text("app/build.gradle");
    expect(build).toContain(`def testAdMobAppId = "${TEST_ADS_APP_ID}"`);
    // Groovy's `?:` falls back to the right-hand side when the property is not set, so a build
    // without -PadmobAppId gets the test id.
    expect(build).toMatch(/project\.findProperty\("admobAppId"\) \?: testAdMobAppId/);
    expect(build).toMatch(/manifestPlaceholders = \[admobAppId: adMobAppId\]/);
  });

  test("a release build stops on the test id", async () => {
    const build = await text("app/build.gradle");
    // The lazy match ends at the first closing brace in column one, which takes in the indented
    // body of the block. If the block is gone, the empty string fails the three checks below.
    const guard = /gradle\.taskGraph\.whenReady[\s\S]*?\n\}/.exec(build)?.[0] ?? "";
    expect(guard).toMatch(/Release/);
    expect(guard).toMatch(/adMobAppId == testAdMobAppId/);
    expect(guard).toMatch(/throw new GradleException/);
  });
});

describe("plugins", () => {
  test("every Capacitor plugin of package.json is included, and no other", async () => {
    const expected = (await nativePluginPackages()).map(gradleProjectName).sort();
    const settings = await text("capacitor.settings.gradle");
    const included = [...settings.matchAll(/^include '([^']+)'/gm)].map((match) => match[1]);
    // The core library is taken out before comparing with the plugins, then required separately on
    // the next line.
    expect(included.filter((name) => name !== ":capacitor-android").sort()).toEqual(expected);
    expect(included).toContain(":capacitor-android");

    const appBuild = await text("app/capacitor.build.gradle");
    const implemented = [...appBuild.matchAll(/implementation project\('([^']+)'\)/g)].map(
      (match) => match[1],
    );
    // No filter here, unlike the settings file: the core library must not appear among these
    // project dependencies, or the lists differ.
    expect(implemented.sort()).toEqual(expected);
  });
});

describe("identity", () => {
  // The Capacitor config is the source for the rows below, which look for its values as literal
  // text in the Gradle, resource and Java files. The last row also derives the folder from the id:
  // `com.example.app` becomes `com/example/app`, so renaming the id means moving MainActivity.java
  // as well.
  const { appId, appName } = capacitorConfig;

  test.each([
    ["app/build.gradle", `applicationId "${appId ?? ""}"`],
    ["app/build.gradle", `namespace = "${appId ?? ""}"`],
    ["app/src/main/res/values/strings.xml", `<string name="app_name">${appName ?? ""}</string>`],
    [
      "app/src/main/res/values/strings.xml",
      `<string name="title_activity_main">${appName ?? ""}</string>`,
    ],
    ["app/src/main/res/values/strings.xml", `<string name="package_name">${appId ?? ""}</string>`],
    [
      `app/src/main/java/${(appId ?? "").replaceAll(".", "/")}/MainActivity.java`,
      `package ${appId ?? ""};`,
    ],
  ])("%s holds %s", async (path, expected) => {
    expect(await text(path)).toContain(expected);
  });

  test("the web build is what gets copied", () => {
    // The Capacitor CLI copies this folder into the Android project; the cap sync test below
    // creates a `dist` folder in its copy to match.
    expect(capacitorConfig.webDir).toBe("dist");
  });
});

describe("SDK levels", () => {
  test.each(["compileSdkVersion", "targetSdkVersion"])(
    "%s meets the store's current target level",
    async (name) => {
      // If the variable is missing, level is undefined and Number gives NaN, which is not at least
      // 36, so the test fails instead of skipping.
      const level = new RegExp(`${name} = (\\d+)`).exec(await text("variables.gradle"))?.[1];
      expect(Number(level)).toBeGreaterThanOrEqual(STORE_TARGET_SDK);
    },
  );
});

describe("Capacitor's Android template", () => {
  // The CLI carries the Android project of its major; a Capacitor update that leaves android/
  // behind builds against tools and libraries the new native code was not made for.
  async function template(): Promise<{
    read: (path: string) => Promise<Buffer>;
    /**
     * Callers await this in a `finally` block, since each call to template unpacks into a new
     * temporary folder that nothing else removes.
     */
    done: () => Promise<void>;
  }> {
    const folder = await mkdtemp(join(tmpdir(), "android-template-"));
    const archive = join(
      root,
      "node_modules",
      "@capacitor",
      "cli",
      "assets",
      "android-template.tar.gz",
    );
    // Needs a `tar` command on the PATH; a non-zero exit rejects and fails the test that asked for
    // the template.
    await run("tar", ["-xzf", archive, "-C", folder]);
    return {
      // Returns bytes, because the wrapper jar is compared in binary form; callers that want text
      // decode it themselves.
      read: (path) => readFile(join(folder, path)),
      done: () => rm(folder, { recursive: true, force: true }),
    };
  }

  // Splits a coordinate at its last colon: `classpath 'com.example:tool:1.2.0'` becomes the key
  // `com.example:tool` with the value `1.2.0`.
  const classpaths = (gradle: string) =>
    new Map(
      [...gradle.matchAll(/classpath '([^:]+:[^:]+):([^']+)'/g)].map((m) => [m[1], m[2] ?? ""]),
    );

  // The quotes are optional, so `minSdkVersion = 24` and `someVersion = '1.2.0'` both give plain
  // version text that atLeast can split.
  const gradleVariables = (gradle: string) =>
    new Map([...gradle.matchAll(/^\s*(\w+) = '?([^'\n]+)'?$/gm)].map((m) => [m[1], m[2] ?? ""]));

  /** Dotted versions compared part by part, as numbers. */
  function atLeast(actual: string, wanted: string): boolean {
    // For "8.9.1" against "8.13.0" the first parts are equal and the second give 9 - 13 = -4, so
    // the answer is false, where comparing strings would say true. Missing parts count as zero,
    // which makes "8.13.0" and "8.13" equal. A part that is not a number gives NaN and the answer
    // false, unless an earlier part has already decided.
    const [a, b] = [actual, wanted].map((version) => version.split(".").map(Number));
    for (let i = 0; i < Math.max(a?.length ?? 0, b?.length ?? 0); i += 1) {
      const difference = (a?.[i] ?? 0) - (b?.[i] ?? 0);
      if (difference !== 0) return difference > 0;
    }
    return true;
  }

  test.each([
    ["9", "8.13.0", true],
    ["8.13.1", "8.13.0", true],
    ["8.13.0", "8.13", true],
    ["8.9.1", "8.13.0", false],
    ["23", "24", false],
  ])("%s is at least %s: %s", (actual, wanted, expected) => {
    expect(atLeast(actual, wanted)).toBe(expected);
  });

  test("every Capacitor package is on the CLI's major", async () => {
    const manifest = JSON.parse(await readFile(join(root, "package.json"), "utf8")) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const installedMajor = async (name: string) => {
      const meta = JSON.parse(
        await readFile(join(root, "node_modules", name, "package.json"), "utf8"),
      ) as { version: string };
      return meta.version.split(".")[0];
    };
    const cliMajor = await installedMajor("@capacitor/cli");
    const capacitorPackages = Object.keys({
      ...manifest.dependencies,
      ...manifest.devDependencies,
    }).filter((name) => name.startsWith("@capacitor/") || name === "@capacitor-community/admob");
    // Guards the loop below against a filter that has stopped matching; at least nine packages
    // must be found.
    expect(capacitorPackages.length).toBeGreaterThan(8);
    // Comparing pairs puts the package name into the failure message, which a bare comparison of
    // majors would not show. The same pattern is used in other loops here.
    for (const name of capacitorPackages)
      expect([name, await installedMajor(name)]).toEqual([name, cliMajor]);
    // A literal, so moving to another major has to be acknowledged by editing this test.
    expect(cliMajor).toBe("8");
  });

  test(
    "the build tools, wrapper and library levels are at least the template's",
    { timeout: 30_000 },
    async () => {
      const fresh = await template();
      try {
        const theirs = async (path: string) => (await fresh.read(path)).toString("utf8");

        const ourClasspaths = classpaths(await text("build.gradle"));
        for (const [artifact, version] of classpaths(await theirs("build.gradle"))) {
          // An artifact that our build lacks counts as version "0", so it fails against the
          // template's real version instead of being skipped.
          expect([artifact, atLeast(ourClasspaths.get(artifact) ?? "0", version)]).toEqual([
            artifact,
            true,
          ]);
        }

        const ourVariables = gradleVariables(await text("variables.gradle"));
        // Walks the template's variables, so extra ones in our file are ignored, while one that is
        // missing on our side fails as "0".
        for (const [name, version] of gradleVariables(await theirs("variables.gradle"))) {
          expect([name, atLeast(ourVariables.get(name) ?? "0", version)]).toEqual([name, true]);
        }

        const distribution = (properties: string) =>
          /^distributionUrl=(.+)$/m.exec(properties)?.[1];
        const wrapper = "gradle/wrapper/gradle-wrapper.properties";
        // Unlike the versions above, this must be equal: a newer Gradle fails too, in line with
        // the byte comparison of the wrapper files that follows.
        expect(distribution(await text(wrapper))).toBe(distribution(await theirs(wrapper)));
        // The wrapper's own files come with the Gradle version they launch.
        for (const path of ["gradlew", "gradlew.bat", "gradle/wrapper/gradle-wrapper.jar"]) {
          expect([
            path,
            Buffer.compare(await readFile(join(android, path)), await fresh.read(path)),
          ]).toEqual([path, 0]);
        }
      } finally {
        await fresh.done();
      }
    },
  );

  test("the activity keeps every configuration change the template handles itself", async () => {
    const fresh = await template();
    try {
      const changes = (manifest: string) =>
        (/android:configChanges="([^"]+)"/.exec(manifest)?.[1] ?? "").split("|");
      const ours = changes(await text("app/src/main/AndroidManifest.xml"));
      const theirs = changes(
        (await fresh.read("app/src/main/AndroidManifest.xml")).toString("utf8"),
      );
      // Shows that the attribute was really found in the template; without it, a list holding one
      // empty string would be compared below.
      expect(theirs).toContain("density");
      // A subset check that ignores order: the app may handle more changes than the template, but
      // not fewer.
      expect(ours).toEqual(expect.arrayContaining(theirs));
    } finally {
      await fresh.done();
    }
  });
});

describe("builds that do not drift", () => {
  // Captures the local variable, the property it looks up and the default version, as in `x =
  // project.hasProperty('fooVersion') ? rootProject.ext.fooVersion : '1.2.+'`. Sharing one global
  // regex is fine because matchAll works on a copy and leaves lastIndex alone.
  const pluginDefault =
    /(\w+) = project\.hasProperty\(['"](\w+)['"]\) \? rootProject\.ext\.\w+ : '([^']+)'/g;

  async function pluginBuildFiles(): Promise<string[]> {
    const files = [];
    for (const pkg of await nativePluginPackages()) {
      files.push(
        await readFile(join(root, "node_modules", pkg, "android", "build.gradle"), "utf8"),
      );
    }
    return files;
  }

  test("a version a plugin leaves open is fixed in variables.gradle", async () => {
    const ours = await text("variables.gradle");
    // A `+` in the default lets Gradle pick whatever is newest at build time. The property name,
    // not the plugin's local variable, is kept, since that is what variables.gradle has to define.
    const open = (await pluginBuildFiles()).flatMap((gradle) =>
      [...gradle.matchAll(pluginDefault)]
        .filter((match) => (match[3] ?? "").includes("+"))
        .map((match) => match[2] ?? ""),
    );
    // A known member of the list, so the loop cannot pass on an empty result if the pattern stops
    // matching.
    expect(open).toContain("playServicesAdsVersion");
    for (const name of open) {
      // Wants at least two numeric parts and nothing after them: '24.1.0' counts as fixed, while
      // '24.+' and '24' do not.
      const fixed = new RegExp(`^\\s*${name} = '(\\d+(?:\\.\\d+)+)'$`, "m").exec(ours);
      expect([name, fixed?.[1]]).toEqual([name, expect.stringMatching(/^\d/)]);
    }
  });

  test("every Kotlin plugin builds with the one Kotlin version of variables.gradle", async () => {
    const withKotlin = (await pluginBuildFiles()).filter((gradle) =>
      gradle.includes('project.hasProperty("kotlin_version") ? rootProject.ext.kotlin_version'),
    );
    expect(withKotlin.length).toBeGreaterThan(0);
    expect(await text("variables.gradle")).toMatch(/^\s*kotlin_version = '\d+\.\d+\.\d+'$/m);
  });

  test.each(["build.gradle", "app/build.gradle", "variables.gradle"])(
    "%s asks for no dynamic version",
    async (path) => {
      // Two shapes are refused: a dependency coordinate such as 'group:name:1.+' and an assignment
      // such as `= '1.+'`.
      expect(await text(path)).not.toMatch(/['"][\w.-]+:[\w.-]+:[^'"]*\+['"]|= '[^']*\+'/);
    },
  );

  test("the wrapper checks the Gradle distribution it downloads", async () => {
    const properties = await text("gradle/wrapper/gradle-wrapper.properties");
    // With this checksum present, the Gradle wrapper refuses a distribution archive whose SHA-256
    // differs. It has to change together with distributionUrl.
    expect(properties).toMatch(/^distributionSha256Sum=[0-9a-f]{64}$/m);
    expect(properties).toMatch(/^validateDistributionUrl=true$/m);
  });

  test("no file of the app still names the template's application id", async () => {
    // Lists tracked files only, so generated output under the folder is not searched. It needs a
    // git checkout and fails without one.
    const { stdout } = await run("git", ["ls-files", "android/app/src"], { cwd: root });
    for (const path of stdout.split("\n").filter((line) => /\.(java|kt|xml)$/.test(line))) {
      expect([
        path,
        (await readFile(join(root, path), "utf8")).includes("com.getcapacitor.app"),
      ]).toEqual([path, false]);
    }
  });
});

describe("cap sync", () => {
  // Run on a copy of the tracked files so the shared working tree is left alone. The copy
  // reaches node_modules through a link, which the CLI writes as a different relative path.
  const sameModulesPath = (gradle: string) =>
    gradle.replaceAll(/new File\('[^']*?node_modules\//g, "new File('../node_modules/");

  test("changes no tracked file of the Android project", { timeout: 60_000 }, async () => {
    const { stdout } = await run("git", ["ls-files", "android"], { cwd: root });
    const tracked = stdout.split("\n").filter((line) => line !== "");
    const copy = await mkdtemp(join(tmpdir(), "android-sync-"));
    try {
      // Copies the working tree's content of each tracked file, so uncommitted edits are tested
      // too. The two extra files are what the CLI reads to find the plugins and the app's
      // settings.
      for (const path of [...tracked, "package.json", "capacitor.config.ts"]) {
        await mkdir(dirname(join(copy, path)), { recursive: true });
        await copyFile(join(root, path), join(copy, path));
      }
      await symlink(join(root, "node_modules"), join(copy, "node_modules"));
      // The sync copies the web build into the Android project, so the folder must exist. One bare
      // page will do, because only tracked files are compared afterwards.
      await mkdir(join(copy, "dist"));
      await writeFile(join(copy, "dist", "index.html"), "<!doctype html>");

      await run(join(root, "node_modules", ".bin", "cap"), ["sync", "android"], { cwd: copy });

      const changed: string[] = [];
      for (const path of tracked) {
        // Latin-1 maps each byte to one character, so images and the wrapper jar compare without
        // loss; decoding them as UTF-8 could turn different invalid bytes into the same character.
        // A tracked file that the sync deletes rejects the read and fails the test.
        const [before, after] = await Promise.all(
          [root, copy].map((base) => readFile(join(base, path), "latin1")),
        );
        if (sameModulesPath(before ?? "") !== sameModulesPath(after ?? "")) changed.push(path);
      }
      expect(changed).toEqual([]);
    } finally {
      await rm(copy, { recursive: true, force: true });
    }
  });
});
