import { useEffect } from "react";
import type { AppModel } from "../../model/app_model";
import type { ShowMessage } from "./snack_bar";

/** Shows a pending error message once: taking it clears it. */
function afterBuild(model: AppModel, showMessage: ShowMessage): void {
  showSnackbarMessage(showMessage, model.takeErrorMessage());
}

function showSnackbarMessage(showMessage: ShowMessage, text: string): void {
  if (text === "") return;
  showMessage(text);
}

/** After every render, a message retrieval left is shown in the snack bar. */
export function usePendingMessage(model: AppModel, showMessage: ShowMessage): void {
  useEffect(() => {
    afterBuild(model, showMessage);
  });
}
