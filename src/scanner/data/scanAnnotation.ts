import { create } from "xmlbuilder2";
import type { ColorChart } from "../model/colorChart";
import type { Rect } from "../model/rect";

/** The tests of an annotation, in order. */
export const annotatedTests = ["ch", "tc", "fc", "ph", "ta", "cya"] as const;

export interface AnnotationInput {
  imageId: string;
  imageRect: Rect;
  /** The six pad rectangles, ch to cya. */
  testRects: readonly Rect[];
  chart: ColorChart | null;
  method: string;
  scannedValues: readonly (number | null)[] | null;
  finalValues: readonly (number | null)[] | null;
}

interface AnnotationObject {
  name: string;
  rect: Rect;
  value: number | null;
  svalue: number | null;
}

function chartObject(chart: ColorChart | null): AnnotationObject | null {
  if (!chart?.polygon) return null;
  try {
    return { name: `ccv${chart.version}`, rect: chart.getChartRelativeRect(), value: null, svalue: null };
  } catch (error) {
    console.log(`Error building color chart object: ${String(error)}`);
    return null;
  }
}

/**
 * Characters XML 1.0 does not allow (its `Char` production): controls other than tab, LF and CR, lone
 * surrogates, U+FFFE and U+FFFF. With the `u` flag a lone surrogate is a code point of its own.
 */
const notXmlChar = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** The text with every character XML cannot hold replaced by U+FFFD. */
function xmlSafeText(text: string): string {
  return text.replace(notXmlChar, "\uFFFD");
}

/**
 * The scan's annotation in the PASCAL VOC layout, pretty-printed; every text goes through the XML
 * builder, so an id or method can never break out of its element, and characters XML cannot hold are
 * replaced first.
 */
export function scanAnnotationXml(input: AnnotationInput): string {
  if (input.testRects.length !== 6) throw new Error("Not valid scan");
  const imageId = xmlSafeText(input.imageId);
  const root = create({ version: "1.0" }).ele("annotation");
  root.ele("folder").txt("scan");
  root.ele("filename").txt(`${imageId}.jpg`);
  root.ele("id").txt(imageId);
  root.ele("method").txt(xmlSafeText(input.method));
  root.ele("source").ele("database").txt("Unknown");
  const size = root.ele("size");
  size.ele("width").txt(String(Math.trunc(input.imageRect.width)));
  size.ele("height").txt(String(Math.trunc(input.imageRect.height)));
  size.ele("depth").txt("3");
  root.ele("segmented").txt("0");
  const objects: AnnotationObject[] = [];
  const card = chartObject(input.chart);
  if (card) objects.push(card);
  annotatedTests.forEach((name, i) => {
    objects.push({
      name,
      rect: input.testRects[i],
      value: input.finalValues?.[i] ?? null,
      svalue: input.scannedValues?.[i] ?? null,
    });
  });
  for (const object of objects) {
    const element = root.ele("object");
    element.ele("name").txt(object.name);
    if (object.value !== null) element.ele("value").txt(String(object.value));
    if (object.svalue !== null) element.ele("svalue").txt(String(object.svalue));
    const box = element.ele("bndbox");
    box.ele("xmin").txt(String(Math.trunc(object.rect.left)));
    box.ele("ymin").txt(String(Math.trunc(object.rect.top)));
    box.ele("xmax").txt(String(Math.trunc(object.rect.right)));
    box.ele("ymax").txt(String(Math.trunc(object.rect.bottom)));
  }
  return root.end({ prettyPrint: true });
}
