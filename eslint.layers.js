// Which way imports may point: core <- platform <- ui <- screens, and the service shares only
// the core. Patterns match the import's text, so they hold for any depth of "../".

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

/**
 * Matches a path that climbs at least one directory and ends on an entry's name: "../app" and
 * "../../main" are refused, while "../app/parts" is not matched.
 */
const APP_ENTRIES = {
  regex: "^(\\.\\./)+(app|app_services|main|first_screen|weather_worker|service_worker)$",
  message: "Entry points wire the layers together; nothing inside a layer imports them.",
};

/** Each screen's entry: the one module another screen may import. */
const SCREEN_ENTRIES = {
  home: "home_page",
  detail_sheet: "weather_detailed",
  info: "info_page",
  picker: "index",
};

/**
 * Builds the entry for one screen by banning the inside of every other screen. For the picker,
 * "../home/home_page" passes, but "../home/tiles" and "../home/home_page_parts" are refused,
 * because the lookahead excuses only the exact entry name at the end of the path. A screen added
 * to SCREEN_ENTRIES gets its own entry and is closed to the others at once.
 */
function screenRules(screen) {
  const others = Object.entries(SCREEN_ENTRIES).filter(([name]) => name !== screen);
  return {
    files: [`src/screens/${screen}/**`],
    rules: {
      [RULE]: [
        "error",
        {
          patterns: others.map(([name, entry]) => ({
            regex: `(^|/)${name}/(?!${entry}$)`,
            message: `Another screen is reached only through its entry (screens/${name}/${entry}); move code both need into src/ui.`,
          })),
        },
      ],
    },
  };
}

/**
 * When two entries match a file, ESLint replaces a rule's options instead of merging them, so each
 * entry carries its full list of patterns and the file globs do not overlap. A pattern without
 * allowTypeImports refuses type imports as well: src/model may use `import type` from platform,
 * but not from ui. For the server, "../src/ui/theme" is refused and
 * "../src/testing/recording_server" passes, while src/platform is left to the pattern before it,
 * which lets types through.
 */
export const layerRules = [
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
  ...Object.keys(SCREEN_ENTRIES).map(screenRules),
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
              regex: "(^|/)src/(?!model/|platform/|testing/)",
              message:
                "The service shares only the core (src/model) with the app; move what both need there.",
            },
          ],
        },
      ],
    },
  },
];
