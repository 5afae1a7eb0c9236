export { TempLog } from "./model/tempLog";
