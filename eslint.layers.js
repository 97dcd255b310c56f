// Which way imports may point: lib <- core <- platform <- ui <- screens, and the service shares only
// lib and the core. Patterns match the import's text, so they hold for any depth of "../".

import globals from "globals";

const RULE = "@typescript-eslint/no-restricted-imports";

/**
 * Only the src/model entry uses this ban; adapters and views may import these packages.
 */
const VIEW_AND_DEVICE_PACKAGES = {
  group: [
    "react",
    "react/*",
    "react-dom",
    "react-dom/*",
    "@mui/*",
    "@emotion/*",
    "@capacitor/*",
    "@capacitor-community/*",
    "leaflet",
    "leaflet/*",
  ],
  message:
    "The core is plain TypeScript: views belong in src/ui or src/screens, device access in src/platform.",
};

const APP_ENTRIES = {
  regex:
    "^(\\.\\./)+(app|app_services|main|weather_worker|service_worker)$|(^|/)first_screen/boot$",
  message: "Entry points wire the layers together; nothing inside a layer imports them.",
};

/**
 * The hosts' globals the core may use: each is the same in a page, a worker and Node (the service
 * shares the core), and none reaches outside the process. Every other browser or Node global is
 * refused, so a new platform API cannot slip in by a name nobody thought to list.
 */
const HOST_NEUTRAL_GLOBALS = new Set([
  "atob",
  "btoa",
  "TextDecoder",
  "TextEncoder",
  "URL",
  "DOMException",
  // The reply channel of an exchange: in-process messaging, no I/O.
  "MessageChannel",
  // Turns of the event loop, which tests wait on.
  "setTimeout",
  "queueMicrotask",
]);

/** Value uses only: ESLint leaves type positions (`port: MessagePort`) alone. */
const PLATFORM_GLOBALS = [
  ...new Set([...Object.keys(globals.browser), ...Object.keys(globals.node), "globalThis"]),
]
  .filter((name) => !HOST_NEUTRAL_GLOBALS.has(name))
  .map((name) => ({
    name,
    message:
      "The core touches no platform global (network, storage, device, page, process): take the adapter's interface as a type and receive the adapter (AppModel's constructor, or a parameter as the weather exchange takes its HttpPost).",
  }));

/** Each screen's entry: the one module another screen may import. */
const SCREEN_ENTRIES = {
  home: "home_page",
  detail_sheet: "weather_detailed",
  info: "info_page",
  picker: "index",
};

const TESTS = ["**/*.test.ts", "**/*.test.tsx"];

/** A screen's own code: other screens by their entries only, and no entry point of the app. */
function screenRules(screen) {
  const others = Object.entries(SCREEN_ENTRIES).filter(([name]) => name !== screen);
  const throughEntries = others.map(([name, entry]) => ({
    regex: `(^|/)${name}/(?!${entry}$)`,
    message: `Another screen is reached only through its entry (screens/${name}/${entry}); move code both need into src/ui.`,
  }));
  const files = [`src/screens/${screen}/**`];
  return [
    {
      files,
      ignores: TESTS,
      rules: { [RULE]: ["error", { patterns: [...throughEntries, APP_ENTRIES] }] },
    },
    // A screen's tests may render the whole app around it.
    {
      files: TESTS.map((test) => `src/screens/${screen}/${test}`),
      rules: { [RULE]: ["error", { patterns: throughEntries }] },
    },
  ];
}

/**
 * The page's first script (src/first_screen/boot.ts and what it imports) runs before anything
 * else and is written into every page: it draws from the snapshot's texts, so it needs neither
 * views, device access, the date library nor the forecast's decoder.
 */
const FIRST_SCRIPT_FILES = ["boot", "draw", "handoff", "snapshot_storage"].map(
  (name) => `src/first_screen/${name}.ts`,
);

const FIRST_SCRIPT_HEAVY_MODULES = {
  regex:
    "^date-fns(/|$)|(^|/)model/(weather|weather_data|weather_bean|compact_format)$|(^|/)ui/(tile_view|forecast_text)$",
  allowTypeImports: true,
  message:
    "The page's first script draws from the snapshot's texts: formatting and decoding belong in the snapshot's making (src/first_screen/snapshot.ts), which the app runs.",
};

/** Within its folder too, nothing imports the page's first script: the page runs it. */
const FIRST_SCREEN_BOOT = {
  regex: "^\\./boot$",
  message: APP_ENTRIES.message,
};

/** What the first screen may reach of the screens: the home screen it draws, others by entry. */
const FIRST_SCREEN_SCREENS = Object.entries(SCREEN_ENTRIES)
  .filter(([name]) => name !== "home")
  .map(([name, entry]) => ({
    regex: `(^|/)screens/${name}/(?!${entry}$)`,
    message: `The first screen draws the home screen; another screen is reached only through its entry (screens/${name}/${entry}).`,
  }));

export const layerRules = [
  {
    files: ["src/lib/**"],
    rules: {
      [RULE]: [
        "error",
        {
          patterns: [
            VIEW_AND_DEVICE_PACKAGES,
            {
              regex: "(^|/)(model|platform|ui|screens)(/|$)",
              message:
                "src/lib sits under every layer and imports none of them: keep it to plain helpers.",
            },
            APP_ENTRIES,
          ],
        },
      ],
    },
  },
  {
    files: ["src/model/**"],
    rules: {
      [RULE]: [
        "error",
        {
          patterns: [
            VIEW_AND_DEVICE_PACKAGES,
            {
              regex: "(^|/)platform(/|$)",
              allowTypeImports: true,
              message:
                "The core must not import adapters: use `import type` for the interface and receive the adapter through AppModel's constructor (src/app_services.ts wires the real ones).",
            },
            {
              regex: "(^|/)(ui|screens)(/|$)",
              message:
                "The core must not import views: screens read the model, not the other way round.",
            },
            APP_ENTRIES,
          ],
        },
      ],
      "no-restricted-globals": ["error", ...PLATFORM_GLOBALS],
    },
  },
  {
    files: ["src/platform/**"],
    rules: {
      [RULE]: [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)model(/|$)",
              allowTypeImports: true,
              message:
                "Adapters see the core through its types only (`import type`); pass values in from the caller.",
            },
            {
              regex: "(^|/)(ui|screens)(/|$)",
              message:
                "Adapters must not import views: move what both need into src/platform, or let the view pass it in.",
            },
            APP_ENTRIES,
          ],
        },
      ],
    },
  },
  {
    files: ["src/ui/**"],
    rules: {
      [RULE]: [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)screens(/|$)",
              message:
                "src/ui is shared by the screens and must not import one: move the code it needs into src/ui.",
            },
            APP_ENTRIES,
          ],
        },
      ],
    },
  },
  ...Object.keys(SCREEN_ENTRIES).flatMap(screenRules),
  {
    files: ["src/first_screen/**"],
    ignores: FIRST_SCRIPT_FILES,
    rules: {
      [RULE]: ["error", { patterns: [...FIRST_SCREEN_SCREENS, APP_ENTRIES, FIRST_SCREEN_BOOT] }],
    },
  },
  {
    files: FIRST_SCRIPT_FILES,
    rules: {
      [RULE]: [
        "error",
        {
          patterns: [
            VIEW_AND_DEVICE_PACKAGES,
            FIRST_SCRIPT_HEAVY_MODULES,
            ...FIRST_SCREEN_SCREENS,
            APP_ENTRIES,
            FIRST_SCREEN_BOOT,
          ],
        },
      ],
    },
  },
  {
    // Reads and writes the web view's storage, as the platform's adapters do, and is held as they are.
    files: ["src/first_screen/snapshot_storage.ts"],
    rules: {
      [RULE]: [
        "error",
        {
          patterns: [
            VIEW_AND_DEVICE_PACKAGES,
            FIRST_SCRIPT_HEAVY_MODULES,
            {
              regex: "(^|/)model(/|$)",
              allowTypeImports: true,
              message: "The snapshot's storage sees the core through its types only.",
            },
            {
              regex: "(^|/)(ui|screens)(/|$)",
              message: "The snapshot's storage holds a text; what it shows is drawn elsewhere.",
            },
            APP_ENTRIES,
            FIRST_SCREEN_BOOT,
          ],
        },
      ],
    },
  },
  {
    files: ["server/**"],
    rules: {
      [RULE]: [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)src/platform(/|$)",
              allowTypeImports: true,
              message:
                "The service must not import the app's adapters: share the code through src/model or give the service its own.",
            },
            {
              regex: "(^|/)src/(?!model/|lib/|platform/|testing/)",
              message:
                "The service shares only the core (src/model) and plain helpers (src/lib) with the app; move what both need there.",
            },
          ],
        },
      ],
    },
  },
];
