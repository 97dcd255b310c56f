// The request page as the app's screen is: the instruction, then the busy spinners.
import { drawRequestPage } from "./request";

drawRequestPage(true);
