export { showCustomerMessageHistory } from "./CustomerMessageHistorySheet";
