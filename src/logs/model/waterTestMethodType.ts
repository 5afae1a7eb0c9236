/** How a water test was taken: each method's stored key and display name, in order. */
export const WaterTestMethodType = {
  testStrip: "testStrip",
  digitalTest: "digitalTest",
  liquidTest: "liquidTest",
  poolStore: "poolStore",
  scan: "scan",
  other: "other",
} as const;

export type WaterTestMethodType = (typeof WaterTestMethodType)[keyof typeof WaterTestMethodType];

export const waterTestMethodTypes: readonly WaterTestMethodType[] = Object.values(WaterTestMethodType);

const displayNames: Record<WaterTestMethodType, string> = {
  testStrip: "Test Strip",
  digitalTest: "Digital Test",
  liquidTest: "Liquid Test",
  poolStore: "Pool Store",
  scan: "Test Strip Scan",
  other: "Other",
};

/** The display name of a method; its stored key is its member name. */
export function waterTestMethodName(method: WaterTestMethodType): string {
  return displayNames[method];
}
