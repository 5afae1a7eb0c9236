/** The entries of a water test besides the chemistry, in member order. */
export const OtherTestEnum = {
  observation: "observation",
  testType: "testType",
  swgPercent: "swgPercent",
  temperature: "temperature",
  filterPressure: "filterPressure",
  testingDevices: "testingDevices",
} as const;

export type OtherTestEnum = (typeof OtherTestEnum)[keyof typeof OtherTestEnum];

export const otherTestEnums: readonly OtherTestEnum[] = Object.values(OtherTestEnum);
