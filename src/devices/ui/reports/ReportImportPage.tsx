/*
 * Hosts the import panel over a log that lives only as long as the page, and lists what was
 * imported. The panel changes the log in place, which React does not notice; storing the handed
 * results is what redraws the page, and the list then reads the values back from the log.
 */
import { Box, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { waterTestTypeName } from "../../../chemistry";
import { ChemicalReading, ChemicalTestLog } from "../../../logs";
import type { ImportTestResult } from "../../model/aiImportResults";
import { ImportTestWidget } from "./ImportTestWidget";

/** A developer page with the report import panel over a scratch water test. */
export function ReportImportPage() {
  // The initializer function runs once per mount, so later renders keep the log the panel has
  // written into.
  const [log] = useState(() => new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() }));
  // Null means no import has finished yet and hides the list, whereas an empty result would show
  // "Imported 0 values".
  const [imported, setImported] = useState<ImportTestResult[] | null>(null);
  return (
    <Box sx={{ p: 2 }} data-testid="report-import-page">
      <Stack spacing={2}>
        <Box sx={{ bgcolor: "rgb(30, 30, 30)", borderRadius: "16px", p: 2 }}>
          <ImportTestWidget log={log} onResultsImported={setImported} />
        </Box>
        {imported && (
          <Box data-testid="scratch-test">
            <Typography variant="subtitle2">{`Imported ${imported.length} values`}</Typography>
            {imported.map((result) => (
              <Typography key={result.testType} variant="body2">
                {`${waterTestTypeName(result.testType)}: ${log.getValue(result.testType)} (${result.confidenceLabel})`}
              </Typography>
            ))}
            <Typography variant="body2">{`Method: ${log.otherInfo.otherMethod}`}</Typography>
          </Box>
        )}
      </Stack>
    </Box>
  );
}
