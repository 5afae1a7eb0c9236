import type { Feature } from "../kit/features/feature";

/** Products and solutions: store product records, the solutions state, product pickers and product logging. */
export const productsFeature: Feature = {
  name: "products",
};
