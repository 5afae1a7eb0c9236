/**
 * The text with every whole number of four or more digits grouped by thousands ("15000 gallons" →
 * "15,000 gallons", "1280.5 fl oz" → "1,280.5 fl oz"); the decimals stay as they are.
 */
export function withThousands(text: string): string {
  return text.replace(/\d+(\.\d+)?/g, (number) => {
    const [whole, decimals] = number.split(".");
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    return decimals === undefined ? grouped : `${grouped}.${decimals}`;
  });
}
