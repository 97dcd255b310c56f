// The picker's floor: the same map library, drawn world and place index as the app's picker, put
// on the page with plain DOM calls and nothing else. Its page is drawn on the press, before its
// map's code arrives; that code loads on the press, as the app's does.
import { webStoreName } from "../../src/model/preference_keys";
import {
  PICKER_OUTLINES_SHOWN,
  PICKER_PAGE_SHOWN,
  PLACE_SUGGESTIONS_SHOWN,
} from "../../src/screens/picker/picker_marks";

/**
 * Animation frame callbacks run before the browser paints, so the zero timeout queued from inside
 * one normally runs once that frame is rendered. A mark set in the step then counts the frame's
 * style, layout and paint.
 */
function afterNextFrame(step: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(step, 0);
  });
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  properties: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), properties);
}

/** The bar, the search field, the recent places, the map's place and the readout. */
function drawPage(): { search: HTMLInputElement; suggestions: HTMLElement; host: HTMLElement } {
  const bar = element("header", { id: "bar" });
  bar.append(
    element("button", { ariaLabel: "Back", textContent: "←" }),
    element("h1", { textContent: "Select Location" }),
    element("button", { ariaLabel: "Save", textContent: "✓" }),
  );
  const search = element("input", { id: "search", ariaLabel: "Search for a place" });
  const recent = element("div", { id: "recent" });
  const stored = JSON.parse(localStorage.getItem(webStoreName("RECENT_PLACES")) ?? "[]") as {
    name: string;
  }[];
  recent.append(...stored.map((place) => element("button", { textContent: place.name })));
  const host = element("div", { id: "map" });
  const readout = element("div", { id: "readout", textContent: "51.49, 0.0" });
  const suggestions = element("ul", { id: "suggestions" });
  const picker = element("div", { id: "picker" });
  picker.append(bar, search, recent, host, readout, suggestions);
  document.body.append(picker);
  return { search, suggestions, host };
}

async function openPicker(): Promise<void> {
  const loaded = Promise.all([
    import("leaflet"),
    import("../../src/screens/picker/world_outlines"),
    import("leaflet/dist/leaflet.css"),
  ]);
  const { search, suggestions, host } = drawPage();
  afterNextFrame(() => {
    performance.mark(PICKER_PAGE_SHOWN);
  });
  const [{ default: L }, { worldOutlinesLayer }] = await loaded;
  const map = L.map(host, { worldCopyJump: true }).setView([51.49, 0], 2);
  map.createPane("outlines").style.zIndex = "150";
  worldOutlinesLayer("outlines").addTo(map);
  afterNextFrame(() => {
    performance.mark(PICKER_OUTLINES_SHOWN);
  });

  const { buildPlaceIndex } = await import("../../src/screens/picker/places/place_index");
  const { default: packed } = await import("virtual:place-index");
  const index = buildPlaceIndex(packed);
  search.addEventListener("input", () => {
    const items = index
      .search(search.value)
      .map((place) => element("li", { textContent: `${place.name}, ${place.country}` }));
    suggestions.replaceChildren(...items);
    if (items.length > 0) {
      afterNextFrame(() => {
        performance.mark(PLACE_SUGGESTIONS_SHOWN);
      });
    }
  });
}

// A second press would append a second picker with the same ids.
document.getElementById("open")?.addEventListener("click", () => void openPicker(), { once: true });
