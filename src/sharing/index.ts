export { PoolSelectionWidget, writablePools } from "./ui/PoolSelectionWidget";
