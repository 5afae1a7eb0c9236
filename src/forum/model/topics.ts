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

/** The topics' pictures, drawn white on the topic band; "Random" and free-text topics have none. */
export const topicIcons: Readonly<Record<string, string>> = {
  Equipment: "/assets/icons/equipment.svg",
  "Local Services": "/assets/icons/build_pool.svg",
  "Testing and Balancing": "/assets/icons/chemistry.svg",
  Maintenance: "/assets/icons/maintenance.svg",
  Algae: "/assets/icons/algae.svg",
  "DIY Projects": "/assets/images/nelvo_boi_2.svg",
  Nelvo: "/assets/images/logo.svg",
};

export function topicIcon(topic: string): string | null {
  return Object.hasOwn(topicIcons, topic) ? topicIcons[topic] : null;
}

/** The topic a new question starts on when it is given none. */
export const defaultAskTopic = "Random";
