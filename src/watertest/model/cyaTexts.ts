/*
 * Builds the explanatory cards of the CYA effects screen for a given pool. The wording sits in
 * module constants whose array elements are joined into one string each, with a blank line between
 * paragraphs and a single newline between bullets. Four cards take these constants unchanged; a
 * fifth is composed from the pool's own sanitizer list and closes with a fixed passage. Nothing
 * here computes a chlorine target, so figures quoted in the prose are plain text and must be
 * edited by hand when the targets change.
 */
import type { Pool } from "../../pools";

/** One explanatory card of the CYA effects screen; `text` keeps its paragraphs and bullet lines. */
export interface CyaCard {
  /**
   * The shorter height of the card before it is expanded goes with `expandLabel`, the wording that
   * invites the reader to open it.
   */
  readonly title: string;
  readonly accent: "brand" | "good" | "orange" | "primary";
  readonly collapsedHeight: number;
  readonly expandLabel: string;
  readonly text: string;
}

/**
 * The double quotes are part of the value, so the reader sees the word quoted wherever a template
 * inserts it.
 */
const normal = '"normal"';

const whatIsCya = [
  "Cyanuric Acid (CYA) is a chemical stabilizer that protects chlorine from being broken down by UV sunlight. While this sounds good, CYA also reduces chlorine's effectiveness at killing bacteria and algae.",
  "Think of CYA like sunscreen for your chlorine - it protects it from the sun, but also makes it work slower. The higher your CYA level, the more chlorine you need to maintain the same sanitizing power.",
  "Ideal CYA levels are between 30-50 ppm for most pools. Above 80 ppm, chlorine becomes significantly less effective.",
].join("\n\n");

/**
 * The inner join uses one newline so that the example and its bullets stay a single paragraph; the
 * outer join then puts blank lines around that block.
 */
const whyAdjust = [
  `When CYA levels are high, your ${normal} chlorine reading might not be effective enough to properly sanitize your pool. This is why we adjust the targets.`,
  [
    "For example:",
    "• With 30 ppm CYA: 2.0-6.0 ppm chlorine is adequate",
    "• With 80 ppm CYA: You need 6-11 ppm chlorine for the same effect",
  ].join("\n"),
  "By enabling CYA-adjusted targets, Nelvo will automatically recommend higher chlorine levels when your CYA is elevated, ensuring your pool stays properly sanitized.",
].join("\n\n");

/**
 * Each numbered method is its own element, so a blank line separates the methods, unlike the tight
 * bullet lists of the other cards.
 */
const howToLower = [
  "CYA cannot be easily removed from pool water. The most effective methods are:",
  "1. Partial Water Replacement: Drain 25-50% of your pool water and refill with fresh water. This is the most common and effective method.",
  "2. Complete Water Replacement: For extremely high CYA levels (100+ ppm), a complete drain and refill may be necessary.",
  "3. Reverse Osmosis: Some pool service companies offer mobile RO units that can filter CYA from your existing water.",
  "Prevention: Avoid over-using stabilized chlorine products (trichlor tablets) which add CYA. Use liquid chlorine or cal-hypo for regular sanitizing.",
].join("\n\n");

/**
 * Two bullet blocks and a recommendation. The lists name levels above 50 ppm and below 30 ppm, so
 * a pool between them is guided by the other bullets.
 */
const whenToEnable = [
  [
    "Enable CYA-Adjusted Targets when:",
    "• Your CYA level is above 50 ppm",
    `• You've been having algae problems despite ${normal} chlorine levels`,
    "• You use stabilized chlorine products regularly",
    "• You want the most accurate water balance recommendations",
  ].join("\n"),
  [
    "Keep Standard Targets when:",
    "• Your CYA level is below 30 ppm",
    "• You have a salt water pool with consistently low CYA",
    "• You prefer to manually manage chlorine levels",
    "• You're unsure of your current CYA level",
  ].join("\n"),
  "Recommendation: Test your CYA level monthly and enable this feature if it's consistently above 50 ppm.",
].join("\n\n");

/**
 * "The chart above" ties this wording to the screen's layout: the card has to stay below the
 * chart.
 */
const closing = [
  "Important: All supplemental systems must work alongside chlorine - they cannot replace it entirely. Chlorine remains essential for disinfection and algae control throughout your entire pool, while supplemental systems assist with specific tasks or provide point-of-contact treatment.",
  "The reduced chlorine targets shown in the chart above account for your supplemental system's contribution to water sanitation.",
].join("\n\n");

/** The supplemental card's text: what each of the pool's systems does, what it saves, then the closing. */
export function supplementalCardText(pool: Pool): string {
  const systems = pool.supplimentalSanitizers;
  // True when at least one of the pool's systems is among the given members, so a pool with both
  // "mineral" and "ionize" still gets their shared sentence once.
  const has = (...members: string[]) => systems.some((member) => members.includes(member));
  let what = "";
  let saving = "";
  if (has("mineral", "ionize")) {
    // The trailing space separates this sentence from the next system's; the final trim drops the
    // last one.
    what +=
      "Mineral/Ionization Systems use silver (kills bacteria) and copper (prevents algae) to supplement chlorine. ";
    saving += "Can reduce chlorine needs by 50-90%, typically maintaining 0.5-1.5 ppm. ";
  }
  // The order of these checks fixes the order of the sentences, whatever order the pool lists its
  // systems in. For "uv" followed by "ozone", ozone still comes first in both paragraphs.
  if (has("ozone")) {
    what += "Ozone Systems produce O3 gas that powerfully oxidizes contaminants and destroys chloramines. ";
    saving += "Can reduce chlorine needs by 50-90%, typically maintaining 0.2-0.5 ppm. ";
  }
  if (has("uv", "aop")) {
    what +=
      "UV/AOP Systems use ultraviolet light to kill microorganisms and destroy chloramines as water passes through. ";
    saving += "Can reduce chlorine needs by ~50%, typically maintaining 1.0-1.5 ppm. ";
  }
  if (has("enzyme")) {
    what +=
      "Enzyme Systems break down organic waste (body oils, lotions, etc.) that would otherwise consume chlorine. ";
    // Enzymes lower no target, yet they add a sentence here so that both paragraphs cover the same
    // systems in the same order.
    saving += "Don't reduce chlorine targets but make chlorine more efficient by reducing organic load. ";
  }
  return `${what.trim()}\n\n${saving.trim()}\n\n${closing}`;
}

/** The explanatory cards in order; the fifth only for a pool with supplemental systems. */
export function cyaCards(pool: Pool): CyaCard[] {
  // A fresh array on each call, so adding the fifth card below can't leak into the cards of
  // another pool.
  const cards: CyaCard[] = [
    {
      title: "What is Cyanuric Acid (CYA)?",
      accent: "brand",
      collapsedHeight: 100,
      expandLabel: "Learn more",
      text: whatIsCya,
    },
    {
      title: "Why Adjust Chlorine Targets for CYA?",
      accent: "good",
      collapsedHeight: 100,
      expandLabel: "Learn more",
      text: whyAdjust,
    },
    {
      title: "How to Lower CYA Levels",
      accent: "orange",
      collapsedHeight: 100,
      expandLabel: "See solutions",
      text: howToLower,
    },
    {
      title: "When Should I Enable This Feature?",
      accent: "primary",
      collapsedHeight: 100,
      expandLabel: "Get guidance",
      text: whenToEnable,
    },
  ];
  if (pool.supplimentalSanitizers.length > 0) {
    cards.push({
      title: "Your Supplemental Sanitizer Systems",
      accent: "orange",
      collapsedHeight: 120,
      expandLabel: "Learn about your systems",
      text: supplementalCardText(pool),
    });
  }
  return cards;
}
