/**
 * For a card of what users wrote (titles, bodies, names, a search's words): a word longer than the line
 * breaks where it must instead of running off the card. Inherited, so set once on the card.
 */
export const wrapsLongWords = { overflowWrap: "anywhere" } as const;
