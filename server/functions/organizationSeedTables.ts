/** The seeded organization's catalogue lines, customers and other fixed records. */

export const weekly = {
  category: "Service",
  description: "Weekly pool service",
  productName: "Weekly Service",
  amount: 140,
  serviceType: "subscription",
  isTaxable: false,
  quantity: 1,
};
export const chlorine = {
  category: "Chemicals",
  description: "Liquid chlorine, 1 gal",
  productName: "Liquid Chlorine",
  amount: 6.5,
  serviceType: "one_off",
  isTaxable: true,
  quantity: 4,
};
export const filterClean = {
  category: "Service",
  description: "Cartridge filter clean",
  amount: 95,
  serviceType: "one_off",
  isTaxable: false,
  quantity: 1,
};

/** The three customers and their pools' names. */
export const seedPeople = (orgId: string) => [
  {
    name: "Maria Lopez",
    email: `maria@${orgId}.example`,
    phone: "+15125550181",
    pool: "Lopez Backyard Pool",
  },
  { name: "David Kim", email: `david@${orgId}.example`, phone: "+15125550182", pool: "Kim Family Spa" },
  { name: "Priya Patel", email: `priya@${orgId}.example`, phone: "+15125550183", pool: "Patel Lap Pool" },
];

/** The chlorine the visit added: 12.5 % liquid. */
export const chlorine12 = {
  name: "Liquid Chlorine",
  customType: null,
  percent: 12.5,
  form: "liquid",
  productType: "sanitizer",
};

/** The estimate's lines: a spa heater and its installation. */
export const heaterEstimateItems = [
  {
    category: "Equipment",
    description: "Spa heater, 150k BTU",
    amount: 1850,
    serviceType: "one_off",
    isTaxable: true,
    quantity: 1,
  },
  {
    category: "Service",
    description: "Installation",
    amount: 450,
    serviceType: "one_off",
    isTaxable: false,
    quantity: 1,
  },
];

/** The delivery's one line: two tubs of chlorine tabs. */
export const tabsDeliveryItem = (orgId: string) => ({
  productId: `prod_${orgId.replace(/-/g, "")}_tabs`,
  name: "Chlorine Tabs 25 lb",
  sku: null,
  qty: 2,
  unitPriceCents: 8999,
});
