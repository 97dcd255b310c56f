import { useCallback, useState } from "react";
import type { Weather } from "../../model/weather";
import { appHapticFeedback } from "../../platform/haptics/index";
import { recordView } from "../../ui/record_view";
import type { RecordView } from "../../ui/record_view";
import { useLongPress } from "./long_press";
import type { LongPressHandlers } from "./long_press";

export interface DetailSheetState {
  /** The record's view, fixed when the sheet opened; kept while the sheet slides away. */
  content: RecordView | null;
  open: boolean;
}

/** The detail sheet a tile's long press (or Enter) opens, with the press's feedback. */
export function useDetailSheet(): {
  sheet: DetailSheetState;
  openDetails: (weather: Weather) => void;
  onTileLongPress: (weather: Weather) => void;
  longPressHandlers: (weather: Weather) => LongPressHandlers;
  closeSheet: () => void;
} {
  const [sheet, setSheet] = useState<DetailSheetState>({ content: null, open: false });
  const openDetails = useCallback((weather: Weather) => {
    setSheet({ content: recordView(weather), open: true });
  }, []);
  const onTileLongPress = useCallback(
    (weather: Weather) => {
      void appHapticFeedback().longPress();
      openDetails(weather);
    },
    [openDetails],
  );
  const longPressHandlers = useLongPress(onTileLongPress);
  const closeSheet = useCallback(() => {
    setSheet((current) => ({ ...current, open: false }));
  }, []);
  return { sheet, openDetails, onTileLongPress, longPressHandlers, closeSheet };
}
