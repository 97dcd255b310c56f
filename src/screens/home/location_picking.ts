import { useCallback, useEffect, useRef, useState } from "react";
import type { RefObject } from "react";
import { AppModel } from "../../model/app_model";
import { Simplifier } from "../../model/simplifier";
import type { LocationPickerSettings, PickedLocation } from "../picker/index";
import { argbToCss } from "../../ui/material_color_helper";
import { useBackClosable } from "../../ui/back_closable";

const PICKER_BLUE = argbToCss(0xff448aff);

type PickerResultHandler = (result: PickedLocation | null) => void;
type PushPicker = (settings: LocationPickerSettings, onClosed: PickerResultHandler) => void;

const isFinitePoint = (latitude: number, longitude: number) =>
  Number.isFinite(latitude) && Number.isFinite(longitude);

/**
 * Opens the map picker at the chosen place; a returned point is rounded and stored. The map
 * cannot show a point that is not finite: such a place opens it at Greenwich, and such a result
 * is dropped.
 */
export function _getLatLng(model: AppModel, pushPicker: PushPicker): void {
  const start = isFinitePoint(model.latLng.first, model.latLng.second)
    ? model.latLng
    : AppModel.GREENWICH;
  const settings: LocationPickerSettings = {
    initialLatitude: start.first,
    initialLongitude: start.second,
    zoom: 2,
    title: "Select Location",
    titleBarColor: PICKER_BLUE,
    titleTextColor: "#ffffff",
    markerColor: PICKER_BLUE,
  };
  pushPicker(settings, (result) => {
    if (result === null || !isFinitePoint(result.latitude, result.longitude)) return;
    model.chooseLatLng(
      Simplifier.toDecimalPlaces(result.latitude),
      Simplifier.toDecimalPlaces(result.longitude),
    );
  });
}

export interface OpenPicker {
  settings: LocationPickerSettings;
  onClosed: PickerResultHandler;
}

/**
 * The picker page over the home screen: opened by `pushPicker`, closed by its own actions or by
 * back. Keyboard and screen-reader users go on from the button that opened it (`opener`).
 */
export function usePickerOpening(opener: RefObject<HTMLButtonElement | null>): {
  picker: OpenPicker | null;
  pushPicker: PushPicker;
  closePicker: PickerResultHandler;
} {
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  const pushPicker = useCallback<PushPicker>((settings, onClosed) => {
    setPicker({ settings, onClosed });
  }, []);
  const closePicker = (result: PickedLocation | null) => {
    setPicker(null);
    picker?.onClosed(result);
  };
  useBackClosable(picker !== null, () => {
    closePicker(null);
  });
  const pickerOpen = picker !== null;
  const pickerWasOpen = useRef(false);
  useEffect(() => {
    if (pickerWasOpen.current && !pickerOpen) opener.current?.focus();
    pickerWasOpen.current = pickerOpen;
  }, [pickerOpen, opener]);
  return { picker, pushPicker, closePicker };
}
