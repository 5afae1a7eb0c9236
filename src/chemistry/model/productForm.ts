/** How a product comes: its form decides the base unit of its stored amounts. */
export const ProductForm = {
  solid: "solid",
  liquid: "liquid",
  unit: "unit",
} as const;

export type ProductForm = (typeof ProductForm)[keyof typeof ProductForm];

/** The forms in declaration order. */
export const productForms: readonly ProductForm[] = Object.values(ProductForm);

const formNames: Record<ProductForm, string> = {
  solid: "Powder or Granule",
  liquid: "Liquid",
  unit: "Tabs, Units, or Items",
};

/** The display name of a form. */
export function chemicalFormName(form: ProductForm): string {
  return formNames[form];
}
