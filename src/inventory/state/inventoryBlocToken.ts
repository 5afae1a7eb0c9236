import { Token } from "../../core/locator";
import type { InventoryBloc } from "./inventoryBloc";

/** The signed-in inventory holder, registered in the sign-in scope. */
export const inventoryBlocToken = new Token<InventoryBloc>("InventoryBloc");
