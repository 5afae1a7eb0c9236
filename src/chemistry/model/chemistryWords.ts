import { type ProblemTypeEnum, problemTypeName } from "./problemType";

/** The water-chemistry abbreviations as they are written, by their lower-case form. */
const terms: ReadonlyMap<string, string> = new Map([
  ["ph", "pH"],
  ["csi", "CSI"],
  ["ta", "TA"],
  ["cya", "CYA"],
  ["tds", "TDS"],
  ["orp", "ORP"],
  ["swg", "SWG"],
  ["fc", "FC"],
  ["cc", "CC"],
  ["tc", "TC"],
  ["de", "DE"],
  ["h2o2", "H2O2"],
]);

/**
 * Text made from member names ("Ph down", "High csi", "Fix ph") with each chemistry abbreviation
 * written as it is ("pH down", "High CSI", "Fix pH"); every other word stays as it was.
 */
export function withChemistryCasing(text: string): string {
  return text.replace(/[A-Za-z0-9]+/g, (word) => terms.get(word.toLowerCase()) ?? word);
}

/**
 * A problem type's name as shown: `problemTypeName` with the abbreviations as they are written and the
 * adjusted alkalinity named ("High pH low TA", "Low adjusted TA", "High CSI").
 */
export function problemTypeLabel(type: ProblemTypeEnum): string {
  const adjusted = /^(low|high)aTA$/.exec(type);
  if (adjusted) return `${adjusted[1] === "low" ? "Low" : "High"} adjusted TA`;
  return withChemistryCasing(problemTypeName(type));
}
