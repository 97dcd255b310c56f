// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { AppModelProvider, useAppModel } from "./app_model_provider";
import { MemoryAssetLoader } from "../testing/memory_assets";
import { MemoryHttpExchange } from "../testing/memory_http";
import { MemoryPreferenceStore } from "../testing/memory_preferences";
import { AppModel } from "../model/app_model";

function makeModel(): AppModel {
  return new AppModel({
    preferences: new MemoryPreferenceStore(),
    assets: new MemoryAssetLoader(),
    clock: { nowMillis: () => 0 },
    http: new MemoryHttpExchange(() => null),
  });
}

function BusyLabel() {
  const model = useAppModel();
  return <p>{model.isBusy ? "busy" : "idle"}</p>;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(cleanup);

describe.each([
  ["plain", false],
  ["under StrictMode", true],
])("AppModelProvider, %s", (_name, strict) => {
  const tree = (model: AppModel) => {
    const provided = (
      <AppModelProvider model={model}>
        <BusyLabel />
      </AppModelProvider>
    );
    return strict ? <StrictMode>{provided}</StrictMode> : provided;
  };

  test("every notification re-renders the readers", async () => {
    const model = makeModel();
    render(tree(model));
    await act(nextTask);
    expect(screen.getByText("idle")).toBeInTheDocument();
    act(() => {
      model.isBusy = true;
      model.notifyListeners();
    });
    expect(screen.getByText("busy")).toBeInTheDocument();
  });

  test("the model is disposed when the tree is torn down, not before", async () => {
    const model = makeModel();
    const { unmount } = render(tree(model));
    await act(nextTask);
    model.notifyListeners();
    expect(model.version).toBe(1);
    unmount();
    await nextTask();
    model.notifyListeners();
    expect(model.version).toBe(1);
  });
});

test("useAppModel outside a provider says what is missing", () => {
  const quiet = console.error;
  console.error = () => undefined;
  try {
    expect(() => render(<BusyLabel />)).toThrow(/AppModelProvider/);
  } finally {
    console.error = quiet;
  }
});
