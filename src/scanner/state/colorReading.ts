/*
 * Turns the pad colours of one frame into chemical values by matching each against the strip's own
 * scales. The pool decides which tests are read, and `padValue` does the lookup for each. A
 * failure on one test is logged and the loop goes on with the values set so far, while a failure
 * outside the loop gives null for the whole frame. Free chlorine is held at or below total
 * chlorine whichever of the two is read first.
 */
import { WaterTestType } from "../../chemistry";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import type { Pool } from "../../pools";
import { closestValueToColor } from "../model/sliderStops";
import type { TestStrip } from "../model/testStrip";
import type { CameraProcessingResults } from "./cameraProcessingResults";
import { errorText, print } from "./scannerPorts";

/** The strip's colour scales read at each pad of the frame; a bromine pool reads its tb from the chlorine pad. */
export function colorBasedReading(
  latest: CameraProcessingResults,
  testStrip: TestStrip,
  pool: Pool | null,
): ChemicalReading | null {
  try {
    const image = latest.processedImage;
    const reading = new ChemicalReading();
    // Pad and scale are separate because bromine takes the colour of one pad and reads it on
    // another test's scale. Null means the strip has no such scale, and the test is then left
    // unset.
    const padValue = (pad: WaterTestType, scale: WaterTestType): number | null => {
      const stops = testStrip.stops(scale);
      return stops ? closestValueToColor(stops, image.colorGroupForTest(pad).computedColor) : null;
    };
    for (const test of ChemicalTestLog.scanTestTypes(pool)) {
      try {
        if (test === WaterTestType.tb) {
          // The chlorine pad on the strip's bromine scale, else twice its chlorine value.
          const bromine = padValue(WaterTestType.tc, WaterTestType.tb);
          // The chlorine scale is tried only when there is no bromine scale. A chlorine match of 3
          // then gives tb 6 and tc 3; a direct bromine match of 4 gives tb 4 and tc 2.
          const chlorine = bromine === null ? padValue(WaterTestType.tc, WaterTestType.tc) : null;
          const tb = bromine ?? (chlorine === null ? null : 2 * chlorine);
          if (tb !== null) {
            reading.setValue(WaterTestType.tb, tb);
            // The averaged tests hold chlorine, from which the bromine is set again after averaging.
            reading.setValue(WaterTestType.tc, tb / 2);
          }
          continue;
        }
        const value = padValue(test, test);
        if (value === null) continue;
        switch (test) {
          case WaterTestType.tc:
            reading.setValue(WaterTestType.tc, value);
            // Covers fc having been read before tc: an fc of 5 already set drops to 3 when tc
            // reads 3.
            if (reading.freeChlorine !== null) {
              reading.setValue(WaterTestType.fc, Math.min(reading.freeChlorine, value));
            }
            break;
          case WaterTestType.fc:
            // Covers the opposite order: with tc already at 3, an fc match of 5 is stored as 3.
            reading.setValue(
              WaterTestType.fc,
              reading.totalChlorine === null ? value : Math.min(reading.totalChlorine, value),
            );
            break;
          case WaterTestType.ph:
            reading.setValue(test, value);
            break;
          case WaterTestType.ch:
          case WaterTestType.ta:
          case WaterTestType.cya:
            // These tests are stored as whole numbers with the fraction cut, not rounded, so 87.9
            // becomes 87; ph above keeps its decimals.
            reading.setValue(test, Math.trunc(value));
            break;
        }
      } catch (error) {
        print(`Error processing color for ${test}: ${errorText(error)}`);
      }
    }
    return reading;
  } catch (error) {
    print(`Error creating color-based reading: ${errorText(error)}`);
    return null;
  }
}
