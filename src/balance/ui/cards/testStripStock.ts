export { type TestStripStock, testStripStockToken } from "../../../shop";
