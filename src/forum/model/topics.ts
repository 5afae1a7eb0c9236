/** The forum's fixed topics, in the order the topic grid and picker show them. */
export const forumTopics = [
  "Testing and Balancing",
  "Nelvo",
  "Algae",
  "Maintenance",
  "Equipment",
  "Local Services",
  "DIY Projects",
] as const;

export const brandTopicColor = 0xff038bff;

export const topicColors: Readonly<Record<string, number>> = {
  Nelvo: 0xff038bff,
  Algae: 0xff17a05e,
  "Testing and Balancing": 0xff015ead,
  "Local Services": 0xffde761f,
  Maintenance: 0xffff4365,
  Equipment: 0xffb721ff,
  "DIY Projects": 0xffb3d88e,
  Random: 0xff038bff,
};

export const topicColorsDarkMode: Readonly<Record<string, number>> = {
  Nelvo: 0xff91ccff,
  Algae: 0xffb3d88e,
  "Testing and Balancing": 0xff015ead,
  "Local Services": 0xfff5a623,
  Maintenance: 0xffff4365,
  Equipment: 0xffb721ff,
  "DIY Projects": 0xffb3d88e,
  Random: 0xff91ccff,
};

/** A topic's colour in the light or dark theme; the brand colour for a topic outside the tables. */
export function topicColor(dark: boolean, topic: string): number {
  const table = dark ? topicColorsDarkMode : topicColors;
  return Object.hasOwn(table, topic) ? table[topic] : brandTopicColor;
}
