import type { Navigator } from "../../../core/navigation";
import { ImportTestWidget, ImportTutorialDialog } from "../../../devices";
import type { ReportImportPanelProps } from "./reportImport";

/** The devices feature's photographed-report import, handing its read values to the water-test screen. */
export function DeviceReportImportPanel({ log, onResults }: ReportImportPanelProps) {
  return (
    <ImportTestWidget
      log={log}
      onResultsImported={(results) =>
        onResults(
          results.map((result) => ({
            test: result.testType,
            value: result.value,
            confidence: result.confidence,
            unit: result.unit,
            valueText: result.formattedValue,
          })),
        )
      }
    />
  );
}

/** The import tips dialog, over the current screen. */
export function showImportTips(navigator: Navigator): Promise<unknown> {
  return ImportTutorialDialog.show(navigator);
}
