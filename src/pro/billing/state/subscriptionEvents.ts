export { PauseSubscription } from "../../../service";
