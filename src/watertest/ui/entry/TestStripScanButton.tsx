/*
 * Renders a button that opens the strip scanner for the user's chosen strip, or nothing when that
 * strip cannot be scanned. The name starts from the signed-in user's preferences, or else the
 * local preference, and follows later changes through a subscription. It is matched against the
 * catalogue on each render, and no reading is awaited from the scanner.
 */
import DocumentScanner from "@mui/icons-material/DocumentScanner";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import { useNavigator } from "../../../core/navigation";
import { NelvoPreferences } from "../../../core/preferences";
import type { TestStripScanButtonProps } from "../../../logs";
import { type TestStrip, TestStripScannerModel, TestStrips } from "../../../scanner";
import { stripScannerRoute } from "./stripScan";

const lines = logger("StripScan");

/**
 * Null covers an unregistered service, no signed-in user and a user without preferences.
 */
function signedInPrefs() {
  return locator.isRegistered(UserService) ? (locator.get(UserService).user?.prefs ?? null) : null;
}

function chosenStripName(): string {
  return signedInPrefs()?.testStripName ?? NelvoPreferences.getTestStrip();
}

/** The chosen strip when the catalogue holds it with scan data; null otherwise. */
function scannableStrip(name: string): TestStrip | null {
  // A catalogue that is not ready hides the button for that render.
  if (!locator.isReady(TestStrips)) return null;
  const strips = locator.get(TestStrips);
  const strip = strips.stripsByName.get(name) ?? null;
  return strip && strips.dataForStripId(strip.id) ? strip : null;
}

/** Opens the strip scanner with the user's strip; absent when that strip cannot be scanned. */
export function TestStripScanButton({ title, closeFirst = false }: TestStripScanButtonProps) {
  const navigator = useNavigator();
  const [name, setName] = useState(chosenStripName);
  // Whatever the subscription call returns becomes React's cleanup for this effect.
  useEffect(() => signedInPrefs()?.onTestStripNameChanged((next) => setName(next)), []);
  const strip = scannableStrip(name);
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!strip) return null;

  const tap = () => {
    try {
      // Has to come before the push; afterwards, pop would close the scanner and not the sheet.
      if (closeFirst) navigator.pop();
      void navigator.push(stripScannerRoute, new TestStripScannerModel(strip));
    } catch (error) {
      lines.warn(`The strip scanner did not open: ${String(error)}`);
    }
  };

  return (
    <Button
      variant="outlined"
      onClick={tap}
      startIcon={<DocumentScanner />}
      sx={{ textTransform: "none", width: "100%", justifyContent: "flex-start" }}
    >
      <Box sx={{ textAlign: "left" }}>
        <Typography component="span" sx={{ display: "block", fontWeight: 600 }}>
          {title ?? "Scan Test Strip"}
        </Typography>
        {title === undefined && (
          <Typography component="span" variant="bodySmall" sx={{ display: "block" }}>
            Test water in seconds
          </Typography>
        )}
      </Box>
    </Button>
  );
}
