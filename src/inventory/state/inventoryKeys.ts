/** The preference key prefix naming the item a product's uses are taken from by default. */
export const defaultDeductPrefix = "default_deduct_";
