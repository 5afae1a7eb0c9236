/** Latin letters with a stroke or ligature, which no decomposition takes apart, as plain letters. */
const plainLetters: Readonly<Record<string, string>> = {
  ł: "l",
  đ: "d",
  ø: "o",
  ħ: "h",
  ŧ: "t",
  ß: "ss",
  æ: "ae",
  œ: "oe",
  þ: "th",
  ð: "d",
  ı: "i",
};

/**
 * The text as searches compare it: lower case, accents and other marks taken off, letters with a
 * stroke or ligature written plain ("Łęcka" gives "lecka", "Müller" gives "muller").
 */
export function searchFolded(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/[łđøħŧßæœþðı]/g, (letter) => plainLetters[letter] ?? letter);
}
