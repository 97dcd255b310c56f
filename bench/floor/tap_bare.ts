// The request page with nothing on it but what the strip needs: no instruction, no spinners.
import { drawRequestPage } from "./request";

drawRequestPage(false);
