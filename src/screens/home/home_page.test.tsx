// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { MyApp } from "../../app";
import { AppModelProvider } from "../../ui/app_model_provider";
import { AppModel } from "../../model/app_model";
import type { Weather } from "../../model/weather";
import { systemClock } from "../../model/clock";
import { MemoryAssetLoader } from "../../testing/memory_assets";
import { MemoryHttpExchange } from "../../testing/memory_http";
import { MemoryPreferenceStore } from "../../testing/memory_preferences";
import { DEFAULT_VIEW_TEXT } from "../../ui/forecast_text";
import { LONG_PRESS_MILLIS } from "./long_press";
import { forecastRecord } from "../../testing/forecast_records";

const ERROR = "Error retrieving data";

function makeModel(records: Weather[] = [], name = "") {
  const model = new AppModel({
    preferences: new MemoryPreferenceStore({}),
    assets: new MemoryAssetLoader({}),
    clock: systemClock,
    http: new MemoryHttpExchange(() => null),
  });
  model.weatherData.name = name;
  model.weatherData.weatherList = records;
  return model;
}

function renderApp(model: AppModel) {
  return render(
    <AppModelProvider model={model}>
      <MyApp />
    </AppModelProvider>,
  );
}

const fourDays = () =>
  [6, 7, 8, 9].flatMap((day) => [
    forecastRecord({ day, hour: 9 }),
    forecastRecord({ day, hour: 15 }),
  ]);

// The toolkit's controls load on demand; loading them once here keeps the first test's waits short.
beforeAll(async () => {
  await Promise.all([
    import("../../ui/material_layer"),
    import("../detail_sheet/weather_detailed"),
    import("./home_menu"),
    import("../info/info_page"),
    import("@mui/material/Snackbar"),
    import("@mui/material/SnackbarContent"),
    import("@mui/material/Tooltip"),
  ]);
});

beforeEach(() => {
  window.history.replaceState(null, "", "#/");
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("home screen body", () => {
  test("without a forecast: empty place name and the instruction, a spinner under it while busy", () => {
    const model = makeModel();
    renderApp(model);
    expect(screen.getByTestId("place-name")).toHaveTextContent(/^$/);
    const defaultView = screen.getByTestId("default-view");
    expect(defaultView).toHaveTextContent(DEFAULT_VIEW_TEXT);
    expect(within(defaultView).queryByRole("progressbar")).toBeNull();

    act(() => {
      model.isBusy = true;
      model.notifyListeners();
    });
    expect(within(screen.getByTestId("default-view")).getByRole("progressbar")).toBeVisible();
    // the header's spinner shows whenever a retrieval runs
    expect(within(screen.getByTestId("location-header")).getByRole("progressbar")).toBeVisible();
  });

  test("with a forecast on four dates: the place name and one column per date, in order", () => {
    renderApp(makeModel(fourDays(), "Lakeside"));
    expect(screen.getByTestId("place-name")).toHaveTextContent("Lakeside");
    expect(screen.queryByText(DEFAULT_VIEW_TEXT)).toBeNull();
    const columns = screen.getAllByTestId("day-column");
    expect(columns.map((column) => column.firstElementChild?.textContent)).toEqual([
      "WednesdayMar 06",
      "ThursdayMar 07",
      "FridayMar 08",
      "SaturdayMar 09",
    ]);
  });

  test("a name with a right-to-left override keeps its characters, isolated where shown and spoken", () => {
    const name = "\u202eexe.drowssap";
    renderApp(makeModel(fourDays(), name));
    const shown = screen.getByTestId("place-name");
    expect(shown.textContent).toBe(name);
    expect(shown.querySelector("bdi")?.textContent).toBe(name);
    // The isolate's end also ends the override, so words spoken after the name keep their order.
    expect(screen.getByRole("heading", { level: 1 })).toHaveAccessibleName(`\u2068${name}\u2069`);
  });

  test("the first start's heading is read as the app's name, then as the place", () => {
    const model = makeModel();
    renderApp(model);
    expect(screen.getByRole("heading", { level: 1 })).toHaveAccessibleName("Weather");
    expect(screen.getAllByRole("main")).toHaveLength(1);
    act(() => {
      model.weatherData.name = "Lakeside";
      model.weatherData.weatherList = fourDays();
      model.notifyListeners();
    });
    expect(screen.getByRole("heading", { level: 1 })).toHaveAccessibleName("\u2068Lakeside\u2069");
  });

  test.each([
    ["loaded a minute ago", 60, null],
    ["loaded three hours ago", 3 * 3600 + 60, "Updated 3 h ago"],
    ["loaded three days ago", 3 * 86_400, "Updated 3 days ago"],
  ])("a forecast %s: caption %s, read with the place", (_case, age, caption) => {
    const model = makeModel(fourDays(), "Lakeside");
    model.lastLoaded = model.nowInSeconds() - age;
    renderApp(model);
    const heading = screen.getByRole("heading", { level: 1 });
    if (caption === null) {
      expect(screen.queryByTestId("forecast-age")).toBeNull();
      expect(heading).toHaveAccessibleName("\u2068Lakeside\u2069");
    } else {
      expect(screen.getByTestId("forecast-age")).toHaveTextContent(caption);
      expect(heading).toHaveAccessibleName(`\u2068Lakeside\u2069, ${caption}`);
    }
  });

  test("the caption goes once a new forecast has loaded", () => {
    const model = makeModel(fourDays(), "Lakeside");
    model.lastLoaded = model.nowInSeconds() - 2 * 86_400;
    renderApp(model);
    expect(screen.getByTestId("forecast-age")).toHaveTextContent("Updated 2 days ago");
    act(() => {
      model.lastLoaded = model.nowInSeconds();
      model.notifyListeners();
    });
    expect(screen.queryByTestId("forecast-age")).toBeNull();
  });

  test("while a retrieval runs the strip stays and the spinner shows in the header", () => {
    const model = makeModel(fourDays(), "Lakeside");
    renderApp(model);
    act(() => {
      model.isBusy = true;
      model.notifyListeners();
    });
    expect(screen.getAllByTestId("day-column")).toHaveLength(4);
    expect(within(screen.getByTestId("location-header")).getByRole("progressbar")).toBeVisible();
  });
});

describe("start-up", () => {
  test.each([
    ["a stored forecast", fourDays(), "day-column"],
    ["nothing stored", [], "default-view"],
  ])("with %s: the bars first, then what start-up read", async (_name, stored, shown) => {
    const model = makeModel();
    let settle = () => {};
    const startUp = new Promise<void>((resolve) => {
      settle = resolve;
    });
    render(
      <AppModelProvider model={model} startUp={startUp}>
        <MyApp />
      </AppModelProvider>,
    );
    expect(screen.getByRole("button", { name: "Get Weather" })).toBeInTheDocument();
    // the instruction must not flash up ahead of a stored forecast
    expect(screen.queryByTestId("default-view")).toBeNull();
    act(() => {
      model.weatherData.weatherList = stored;
      model.notifyListeners();
    });
    expect(screen.queryByTestId("day-column")).toBeNull();
    settle();
    expect((await screen.findAllByTestId(shown)).length).toBeGreaterThan(0);
    expect(
      screen.queryByTestId(shown === "default-view" ? "day-column" : "default-view"),
    ).toBeNull();
  });
});

describe("a long forecast", () => {
  const hourly = (days: number[], hours: number) =>
    days.flatMap((day) =>
      Array.from({ length: hours }, (_, hour) => forecastRecord({ day, hour })),
    );
  const tileNames = () => screen.getAllByTestId("hour-tile").map((tile) => tile.ariaLabel);

  test("draws the tiles a phone's first screen shows at once, then the rest, in order", async () => {
    vi.spyOn(window.screen, "height", "get").mockReturnValue(915);
    const records = hourly([6, 7, 8, 9], 12);
    renderApp(makeModel(records, "Lakeside"));
    // seven fit below the bars in each of the three columns in sight; the fourth waits
    expect(
      screen
        .getAllByTestId("day-column")
        .map((column) => within(column).queryAllByTestId("hour-tile").length),
    ).toEqual([7, 7, 7, 0]);
    await waitFor(() => {
      expect(screen.getAllByTestId("hour-tile")).toHaveLength(records.length);
    });
    expect(tileNames().map((name) => name?.split(" GMT")[0])).toEqual(
      records.map(
        (weather) =>
          `${weather.formattedDay()}, March ${String(weather.dateTime?.getDate())}, ${weather.formattedTime()}`,
      ),
    );
  });

  test("a new forecast replaces every tile of the old one", async () => {
    const model = makeModel(hourly([6, 7], 12), "Lakeside");
    renderApp(model);
    await waitFor(() => {
      expect(screen.getAllByTestId("hour-tile")).toHaveLength(24);
    });
    act(() => {
      model.weatherData.weatherList = hourly([10, 11, 12], 3);
      model.notifyListeners();
    });
    await waitFor(() => {
      expect(screen.getAllByTestId("hour-tile")).toHaveLength(9);
    });
    expect(tileNames().every((name) => /^(Sunday|Monday|Tuesday), /.test(name ?? ""))).toBe(true);
  });
});

describe("pending error message", () => {
  test("shows once in a snack bar, is cleared, and shows again only when set again", async () => {
    const model = makeModel();
    model.errorMessage = ERROR;
    renderApp(model);
    expect(await screen.findByText(ERROR)).toBeVisible();
    expect(model.errorMessage).toBe("");

    fireEvent.keyDown(document.body, { key: "Escape" });
    await waitFor(() => {
      expect(screen.queryByText(ERROR)).toBeNull();
    });
    act(() => {
      model.notifyListeners();
      model.notifyListeners();
    });
    expect(screen.queryByText(ERROR)).toBeNull();

    act(() => {
      model.errorMessage = ERROR;
      model.notifyListeners();
    });
    expect(await screen.findByText(ERROR)).toBeVisible();
  });
});

describe("detail sheet", () => {
  function backdrop(): Element {
    const element = document.querySelector(".MuiBackdrop-root");
    if (element === null) throw new Error("no backdrop");
    return element;
  }

  function pressTile(tile: HTMLElement) {
    fireEvent.pointerDown(tile, { pointerId: 1, isPrimary: true, pointerType: "touch" });
    return tile;
  }

  test("a long press opens the sheet for that record and it takes focus; Escape closes it", async () => {
    renderApp(makeModel(fourDays(), "Lakeside"));
    // a tile below a column's first one: drawn a frame after the first screen
    const tile = await screen.findByRole("button", { name: /^Friday, March 8, 3:00 PM/ });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    pressTile(tile);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MILLIS - 1);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    vi.useRealTimers();
    const sheet = await screen.findByRole("dialog", { name: /Friday, March 8, 3:00 PM/ });
    expect(within(sheet).getByText("Mar 08, 2024")).toBeInTheDocument();
    await waitFor(() => {
      expect(sheet.contains(document.activeElement)).toBe(true);
    });
    // the click that ends the press lands on the backdrop and is not a tap outside
    fireEvent.click(backdrop());
    expect(screen.getByRole("dialog")).toBe(sheet);

    fireEvent.keyDown(sheet, { key: "Escape" });
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });

  test.each([
    ["a short tap", (tile: HTMLElement) => fireEvent.pointerUp(tile, { pointerId: 1 })],
    [
      "a press that turns into a scroll",
      (tile: HTMLElement) =>
        fireEvent.pointerMove(tile, { pointerId: 1, clientX: 0, clientY: 30, isPrimary: true }),
    ],
    ["a press the browser cancels", (tile: HTMLElement) => fireEvent.pointerCancel(tile)],
  ])("%s opens nothing", (_name, interrupt) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    renderApp(makeModel(fourDays(), "Lakeside"));
    const tile = pressTile(screen.getByRole("button", { name: /^Thursday, March 7, 9:00 AM/ }));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    interrupt(tile);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MILLIS * 2);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a tap outside the sheet closes it", async () => {
    renderApp(makeModel(fourDays(), "Lakeside"));
    fireEvent.keyDown(screen.getByRole("button", { name: /^Thursday, March 7, 9:00 AM/ }), {
      key: "Enter",
    });
    await screen.findByRole("dialog");
    fireEvent.pointerDown(backdrop());
    fireEvent.click(backdrop());
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });
});

/** Opens the picker from the pin button, presses one of its bar's buttons and waits for it to close. */
async function pressInPicker(name: "Save" | "Back") {
  fireEvent.click(screen.getByRole("button", { name: "Select location" }));
  const picker = await screen.findByRole("dialog", { name: "Select Location" });
  fireEvent.click(within(picker).getByRole("button", { name }));
  await waitFor(() => {
    expect(screen.queryByRole("dialog", { name: "Select Location" })).toBeNull();
  });
}

// Leaflet cannot draw in jsdom; these tests are about what the picker's buttons store.
vi.mock("../picker/leaflet_map", () => ({ default: () => null }));

describe("navigation", () => {
  // The picker loads on demand, and on a busy machine its first import alone can outlast the
  // queries' one-second wait.
  beforeAll(async () => {
    await import("../picker/index");
  });

  test("Info in the menu opens the info page over the home screen; back returns with the menu closed", async () => {
    renderApp(makeModel(fourDays(), "Lakeside"));
    const home = screen.getByTestId("home-page");
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    fireEvent.click(await screen.findByRole("button", { name: "Info" }));

    expect(await screen.findByText("Disclaimer:")).toBeVisible();
    expect(window.location.hash).toBe("#/info");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.getByTestId("home-page")).toBe(home);
    expect(home).toHaveAttribute("inert");

    act(() => {
      window.history.back();
    });
    await waitFor(() => {
      expect(screen.queryByText("Disclaimer:")).toBeNull();
    });
    expect(window.location.hash).toBe("#/");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.getByTestId("home-page")).toBe(home);
    expect(home).not.toHaveAttribute("inert");
  });

  test("the picker's Save stores the point rounded and leaves the place name as it is", async () => {
    const model = makeModel(fourDays(), "Lakeside");
    model.latLng.first = 41.881832;
    model.latLng.second = -87.623177;
    const setLatLng = vi.spyOn(model, "setLatLng");
    renderApp(model);

    await pressInPicker("Save");
    expect(setLatLng).toHaveBeenCalledExactlyOnceWith(41.88, -87.62);
    expect(screen.getByTestId("place-name")).toHaveTextContent("Lakeside");
  });

  test.each([
    ["NaN", Number.NaN, 0.0],
    ["infinite", 45.5, Number.POSITIVE_INFINITY],
  ])("a place that is %s opens the picker at Greenwich", async (_name, latitude, longitude) => {
    const model = makeModel();
    model.latLng.first = latitude;
    model.latLng.second = longitude;
    const setLatLng = vi.spyOn(model, "setLatLng");
    renderApp(model);

    await pressInPicker("Save");
    expect(setLatLng).toHaveBeenCalledExactlyOnceWith(51.49, 0.0);
  });

  test("the picker's Back stores nothing", async () => {
    const model = makeModel();
    const setLatLng = vi.spyOn(model, "setLatLng");
    renderApp(model);
    await pressInPicker("Back");
    expect(setLatLng).not.toHaveBeenCalled();
  });
});
