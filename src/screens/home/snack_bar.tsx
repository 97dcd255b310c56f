import type { SnackbarCloseReason } from "@mui/material/Snackbar";
import { useCallback, useState } from "react";
import type { ReactNode } from "react";
import { bodyMediumStyle, MORE_CONTRAST_MEDIA, PRIMARY_COLOR, PRIMARY_DEEP } from "../../ui/theme";
import { lazyPart } from "../../ui/lazy_part";
import { useWantedOnce } from "./wanted_once";
import { WithMaterial } from "../../ui/with_material";

// Messages are rare; the snack bar's parts load after the first frame.
const Snackbar = lazyPart(() => import("@mui/material/Snackbar").then((module) => module.default));
const SnackbarContent = lazyPart(() =>
  import("@mui/material/SnackbarContent").then((module) => module.default),
);

/** How long one message stays when nobody dismisses it. */
const SNACKBAR_MILLIS = 4000;

export type ShowMessage = (text: string) => void;

let messageIds = 0;

/**
 * A snack-bar messenger for one screen: messages queue and show one at a time at the foot of
 * the screen. Returns the function that queues a message and the element to render.
 */
export function useSnackbarMessenger(): [ShowMessage, ReactNode] {
  const [queue, setQueue] = useState<readonly { id: number; text: string }[]>([]);
  const [open, setOpen] = useState(true);

  const show = useCallback<ShowMessage>((text) => {
    messageIds += 1;
    const id = messageIds;
    setQueue((current) => [...current, { id, text }]);
    setOpen(true);
  }, []);

  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen leaves the message in place.
    if (reason === "clickaway") return;
    setOpen(false);
  };

  const current = queue[0];
  // Loaded with the first message; kept for the ones after it.
  const wanted = useWantedOnce(current !== undefined);
  const element = wanted && (
    <WithMaterial>
      <Snackbar
        key={current?.id}
        open={current !== undefined && open}
        autoHideDuration={SNACKBAR_MILLIS}
        onClose={onClose}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        slotProps={{
          transition: {
            onExited: () => {
              setQueue((waiting) => waiting.slice(1));
              setOpen(true);
            },
          },
        }}
        sx={{
          left: 0,
          right: 0,
          bottom: 0,
          "@media (min-width: 600px)": { left: 0, right: 0, bottom: 0, transform: "none" },
        }}
      >
        <SnackbarContent
          message={<span style={bodyMediumStyle}>{current?.text}</span>}
          sx={{
            width: "100%",
            borderRadius: 0,
            backgroundColor: PRIMARY_COLOR,
            boxShadow: 6,
            // Deep enough for the amber text where more contrast is asked.
            [`@media ${MORE_CONTRAST_MEDIA}`]: { backgroundColor: PRIMARY_DEEP },
          }}
        />
      </Snackbar>
    </WithMaterial>
  );
  return [show, element];
}
