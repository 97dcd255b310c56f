// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppModel } from "../../model/app_model";
import { _buildWeatherDataNewVertical } from "./forecast_strip";
import type { ForecastStripContext } from "./forecast_strip";
import { tileAfterKey } from "./strip_focus";
import { forecastRecord } from "../../testing/forecast_records";

/**
 * Minutes since midnight, the unit tileAfterKey compares in: h(21) is 1260.
 */
const h = (hour: number) => hour * 60;
// A forecast from 9 PM: a short first day, two full days at three-hour steps, a short last day.
const STRIP = [
  [h(21)],
  [h(0), h(3), h(6), h(9), h(12), h(15), h(18), h(21)],
  [h(0), h(3), h(6), h(9), h(12), h(15), h(18), h(21)],
  [h(0), h(3)],
];

describe("tileAfterKey", () => {
  // Times are compared as plain minutes and do not wrap at midnight. From 9 PM (1260) into the
  // last day's 0 and 180, the distances are 1260 and 1080, so 3 AM at index 1 wins.
  test.each([
    // the same hour in the neighbouring day
    [{ day: 1, index: 3 }, "ArrowRight", { day: 2, index: 3 }],
    [{ day: 2, index: 5 }, "ArrowLeft", { day: 1, index: 5 }],
    // the nearest hour where the day has no tile at that hour
    [{ day: 2, index: 7 }, "ArrowRight", { day: 3, index: 1 }],
    [{ day: 1, index: 0 }, "ArrowLeft", { day: 0, index: 0 }],
    [{ day: 0, index: 0 }, "ArrowRight", { day: 1, index: 7 }],
    // within a day, stopping at its ends
    [{ day: 1, index: 3 }, "ArrowDown", { day: 1, index: 4 }],
    [{ day: 1, index: 3 }, "ArrowUp", { day: 1, index: 2 }],
    [{ day: 1, index: 7 }, "ArrowDown", { day: 1, index: 7 }],
    [{ day: 1, index: 0 }, "ArrowUp", { day: 1, index: 0 }],
    // the strip's ends
    [{ day: 0, index: 0 }, "ArrowLeft", { day: 0, index: 0 }],
    [{ day: 3, index: 1 }, "ArrowRight", { day: 3, index: 1 }],
    [{ day: 2, index: 4 }, "Home", { day: 0, index: 0 }],
    [{ day: 1, index: 4 }, "End", { day: 3, index: 1 }],
    // keys that do not move it
    [{ day: 1, index: 4 }, "Enter", undefined],
    [{ day: 1, index: 4 }, "Tab", undefined],
  ])("from %o, %s goes to %o", (from, key, to) => {
    expect(tileAfterKey(STRIP, from, key)).toEqual(to);
  });

  // From 360, both 180 and 540 are 180 minutes away. The search replaces its best only on a
  // strictly smaller distance, so the first of the two stays.
  test("of two tiles as near in time, the earlier one", () => {
    expect(tileAfterKey([[h(6)], [h(3), h(9)]], { day: 0, index: 0 }, "ArrowRight")).toEqual({
      day: 1,
      index: 0,
    });
  });
});

describe("the strip's one tab stop", () => {
  const context: ForecastStripContext = {
    screenWidth: 412,
    longPressHandlers: () => ({}) as ReturnType<ForecastStripContext["longPressHandlers"]>,
    openDetails: vi.fn(),
  };
  // Tests number the tiles straight through both columns: Thursday holds 0 and 1, Friday 2 to 5.
  const days = new Map([
    ["Mar 07, 2024", [forecastRecord({ day: 7, hour: 9 }), forecastRecord({ day: 7, hour: 15 })]],
    ["Mar 08, 2024", [7, 10, 15, 20].map((hour) => forecastRecord({ day: 8, hour }))],
  ]);
  // The record list is built once, so it keeps its identity between renders; useStripFocus goes
  // back to the first tile when it is handed a different array.
  const model = {
    weatherData: { weatherList: [...days.values()].flat(), listByDate: () => days },
  } as unknown as AppModel;
  const scrolled = vi.fn();

  beforeEach(() => {
    scrolled.mockClear();
    // jsdom lays nothing out and has no scrolling of its own.
    Element.prototype.scrollIntoView = scrolled;
  });
  afterEach(cleanup);

  // Queried afresh on each call, in document order, so an index counts down the first column and
  // then the second.
  const tiles = () => screen.getAllByTestId("hour-tile");
  // Gives -1 while the focus is outside the tiles.
  const focusedTile = () => tiles().indexOf(document.activeElement as HTMLElement);
  const tabStops = () => tiles().filter((tile) => tile.tabIndex === 0);

  test("Tab reaches one tile; the arrow keys move the focus and the stop, scrolled into view", async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">before</button>
        {_buildWeatherDataNewVertical(context, model)}
        <button type="button">after</button>
      </>,
    );
    expect(tabStops()).toEqual([tiles()[0]]);
    // Starting from the button ahead of the strip, one Tab must land on tile 0 and the next must
    // pass the other five.
    screen.getByText("before").focus();
    await user.tab();
    expect(focusedTile()).toBe(0);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByText("after"));

    await user.tab({ shift: true });
    await user.keyboard("{ArrowRight}");
    // 9 AM on Thursday: 10 AM on Friday, the nearest hour
    expect(focusedTile()).toBe(3);
    expect(tabStops()).toEqual([tiles()[3]]);
    expect(scrolled).toHaveBeenLastCalledWith({ block: "nearest", inline: "nearest" });
    // The mock stands on the prototype, so the recorded `this` tells which element was scrolled.
    expect(scrolled.mock.contexts.at(-1)).toBe(tiles()[3]);
    // Down twice goes from 10 AM to 3 PM to 8 PM. Left from 8 PM (1200) then finds Thursday's 540
    // and 900 at distances 660 and 300, hence tile 1.
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(focusedTile()).toBe(5);
    await user.keyboard("{ArrowLeft}");
    expect(focusedTile()).toBe(1);
    await user.keyboard("{End}");
    expect(focusedTile()).toBe(5);
    await user.keyboard("{Home}");
    expect(focusedTile()).toBe(0);

    // the stop stays where the focus left the strip
    await user.keyboard("{ArrowDown}");
    // Tab leaves from tile 1, so Shift+Tab has to come back to it and not to the first tile.
    await user.tab();
    await user.tab({ shift: true });
    expect(focusedTile()).toBe(1);
  });

  test("Enter on the focused tile opens its record's details", async () => {
    const user = userEvent.setup();
    render(<>{_buildWeatherDataNewVertical(context, model)}</>);
    tiles()[0]?.focus();
    // Right goes from 9 AM to Friday's 10 AM and Down to 3 PM, the record at index 2. Enter moves
    // nothing: tileAfterKey returns undefined for it, and the key handler leaves the event's
    // default action alone.
    await user.keyboard("{ArrowRight}{ArrowDown}{Enter}");
    expect(context.openDetails).toHaveBeenCalledWith(days.get("Mar 08, 2024")?.[2]);
  });

  test("a tile tapped into focus becomes the stop", async () => {
    const user = userEvent.setup();
    render(<>{_buildWeatherDataNewVertical(context, model)}</>);
    // The click focuses the tile without any arrow key, so the stop can move only through the
    // strip's focus handler.
    await user.click(tiles()[4] as HTMLElement);
    expect(tabStops()).toEqual([tiles()[4]]);
  });
});
