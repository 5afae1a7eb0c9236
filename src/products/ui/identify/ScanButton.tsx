import DocumentScanner from "@mui/icons-material/DocumentScanner";
import { Button } from "@mui/material";
import { logEvent } from "../../../core/analytics/logEvent";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { useBarcodeScan } from "./BarcodeScan";

/** "Scan": identifies the product in hand by its barcode, for the sheet's holder. */
export function ScanButton({ bloc }: { bloc: ChooseSolutionBloc }) {
  const scan = useBarcodeScan(bloc);
  return (
    <Button
      startIcon={<DocumentScanner />}
      onClick={() => {
        logEvent("scan_tapped");
        scan();
      }}
      sx={{ textTransform: "none", flexShrink: 0 }}
    >
      Scan
    </Button>
  );
}
