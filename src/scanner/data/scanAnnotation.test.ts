import { describe, expect, it } from "vitest";
import { NelvoColorCardV2 } from "../model/colorChart";
import { Rect } from "../model/rect";
import { scanAnnotationXml } from "./scanAnnotation";

const rects = Array.from({ length: 6 }, (_, i) => new Rect(10.7, 20 + i * 30, 40.2, 45.9 + i * 30));
const base = {
  imageId: "u-p-i",
  imageRect: new Rect(0, 0, 720.6, 1280),
  testRects: rects,
  chart: null,
  method: "eyeball",
  scannedValues: [250, 3, 3, 7.4, 120, 50],
  finalValues: [250, 3, null, 7.4, 120, 50],
};

function objects(xml: string): string[] {
  return [...xml.matchAll(/<object>([\s\S]*?)<\/object>/g)].map((m) => m[1].replace(/\s+/g, ""));
}

describe("the scan annotation", () => {
  it("lists the six tests with their boxes, final and scanned values, pretty-printed", () => {
    const xml = scanAnnotationXml(base);
    expect(xml).toContain("\n  <folder>scan</folder>\n  <filename>u-p-i.jpg</filename>");
    expect(xml).toContain("<size>\n    <width>720</width>\n    <height>1280</height>\n    <depth>3</depth>");
    const tests = objects(xml);
    expect(tests).toHaveLength(6);
    expect(tests[0]).toBe(
      "<name>ch</name><value>250</value><svalue>250</svalue><bndbox><xmin>10</xmin><ymin>20</ymin><xmax>40</xmax><ymax>45</ymax></bndbox>",
    );
    // fc has a scanned value but no final value.
    expect(tests[2]).toMatch(/^<name>fc<\/name><svalue>3<\/svalue><bndbox>/);
    expect(tests[3]).toContain("<value>7.4</value>");
  });

  it("without a scan record the objects have no scanned values", () => {
    const tests = objects(scanAnnotationXml({ ...base, scannedValues: null }));
    expect(tests.every((object) => !object.includes("svalue"))).toBe(true);
  });

  it("puts the card first, named by its version, without values", () => {
    const chart = new NelvoColorCardV2(new Rect(280, 300, 671, 785));
    const [card] = objects(scanAnnotationXml({ ...base, chart }));
    expect(card).toMatch(/^<name>ccv2<\/name><bndbox><xmin>\d+<\/xmin>/);
  });

  it("escapes texts and refuses a frame without six pads", () => {
    expect(scanAnnotationXml({ ...base, method: "a</method><x>" })).toContain(
      "<method>a&lt;/method&gt;&lt;x&gt;</method>",
    );
    expect(() => scanAnnotationXml({ ...base, testRects: rects.slice(0, 5) })).toThrow("Not valid scan");
  });

  it("replaces characters XML cannot hold, keeping tabs, line breaks and astral characters", () => {
    const xml = scanAnnotationXml({
      ...base,
      imageId: "u\u0000p\u001bi\uD800",
      method: "eye\u0007ball\uDC00 \uFFFE\t\n🏊",
    });
    const allowed = /^[\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]*$/u;
    expect(allowed.test(xml)).toBe(true);
    expect(xml).toContain("<id>u\uFFFDp\uFFFDi\uFFFD</id>");
    expect(xml).toContain("<filename>u\uFFFDp\uFFFDi\uFFFD.jpg</filename>");
    expect(xml).toContain("<method>eye\uFFFDball\uFFFD \uFFFD\t\n🏊</method>");
  });
});
