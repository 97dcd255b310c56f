// The picker's floor: the same map library, drawn world and place index as the app's picker, put
// on the page with plain DOM calls and nothing else. Its code loads on the press, as the app's does.
import {
  PICKER_OUTLINES_SHOWN,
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

async function openPicker(): Promise<void> {
  // The stylesheet is awaited with the two modules, though nothing is taken from it, so that the
  // map is not built unstyled.
  const [{ default: L }, { worldOutlinesLayer }] = await Promise.all([
    import("leaflet"),
    import("../../src/screens/picker/world_outlines"),
    import("leaflet/dist/leaflet.css"),
  ]);
  const picker = Object.assign(document.createElement("div"), { id: "picker" });
  const search = Object.assign(document.createElement("input"), {
    id: "search",
    ariaLabel: "Search for a place",
  });
  const suggestions = Object.assign(document.createElement("ul"), { id: "suggestions" });
  const host = Object.assign(document.createElement("div"), { id: "map" });
  picker.append(search, host, suggestions);
  // Attached before the map is made: Leaflet measures its container, and a detached element has no
  // size.
  document.body.append(picker);
  const map = L.map(host, { worldCopyJump: true }).setView([51.49, 0], 2);
  // Leaflet's tile pane sits at 200, so 150 puts the outlines beneath any tiles.
  map.createPane("outlines").style.zIndex = "150";
  worldOutlinesLayer(L.canvas({ pane: "outlines", padding: 0.1 })).addTo(map);
  afterNextFrame(() => {
    performance.mark(PICKER_OUTLINES_SHOWN);
  });

  // Typing before these loads finish brings no suggestions until the next input event.
  const { PlaceIndex } = await import("../../src/screens/picker/places/place_index");
  const { default: packed } = await import("virtual:place-index");
  const index = new PlaceIndex(packed);
  search.addEventListener("input", () => {
    const items = index.search(search.value).map((place) => {
      const item = document.createElement("li");
      item.textContent = `${place.name}, ${place.country}`;
      return item;
    });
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
