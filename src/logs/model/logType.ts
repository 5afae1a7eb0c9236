/** The kinds of log, in their fixed order; each is stored under "type" by its member name. */
export const LogType = {
  test: "test",
  product: "product",
  maintenance: "maintenance",
  note: "note",
  water: "water",
  reminder: "reminder",
  swim: "swim",
  weather: "weather",
  swg: "swg",
  temperature: "temperature",
  pressure: "pressure",
  job: "job",
} as const;

export type LogType = (typeof LogType)[keyof typeof LogType];

export const logTypes: readonly LogType[] = Object.values(LogType);
