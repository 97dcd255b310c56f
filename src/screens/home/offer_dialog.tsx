import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useBackClosable } from "../../ui/back_closable";
import {
  AMBER_ON_LIGHT,
  bodyMediumStyle,
  MORE_CONTRAST_MEDIA,
  PRIMARY_ON_LIGHT,
  TEXT_BLUE_ON_LIGHT,
} from "../../ui/theme";
import type { ScreenContext } from "./screen_routes";
import { OFFER_MESSAGE, OFFER_TITLE } from "./offer_text";

// 48 pixels high to the touch, in the room of the drawn 36-pixel buttons.
const TOUCH_TARGET = { minHeight: 48, my: "-6px" } as const;
// Where the system asks for more contrast, each text takes its colour's shade legible on white.
const MORE_CONTRAST = `@media ${MORE_CONTRAST_MEDIA}`;

interface OfferDialogProps {
  context: ScreenContext;
  acceptAction: () => void;
  declineAction: () => void;
}

/** The buttons leave closing to the actions; a tap outside or back closes it with no action. */
export function OfferDialog({ context, acceptAction, declineAction }: OfferDialogProps) {
  const dismiss = () => {
    context.closeTopRoute();
  };
  useBackClosable(true, dismiss);
  return (
    <Dialog open onClose={dismiss} aria-labelledby="offer-dialog-title">
      <DialogTitle id="offer-dialog-title" sx={{ [MORE_CONTRAST]: { color: TEXT_BLUE_ON_LIGHT } }}>
        {OFFER_TITLE}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{OFFER_MESSAGE}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={declineAction}
          sx={{
            ...TOUCH_TARGET,
            textTransform: "none",
            [MORE_CONTRAST]: { color: PRIMARY_ON_LIGHT },
          }}
        >
          No, thanks
        </Button>
        <Button
          onClick={acceptAction}
          sx={{
            ...TOUCH_TARGET,
            ...bodyMediumStyle,
            textTransform: "none",
            [MORE_CONTRAST]: { color: AMBER_ON_LIGHT },
          }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
