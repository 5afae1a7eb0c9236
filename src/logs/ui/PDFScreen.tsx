import { Box, CircularProgress } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { NelvoAppBar } from "../../kit/pages";

/**
 * A local PDF file in the browser's own viewer, fitted to the width, with a progress indicator until the
 * viewer has shown the document; the bar's back arrow closes it.
 */
export function PDFScreen({ file }: { file: Blob }) {
  const [rendered, setRendered] = useState(false);
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "My Document" })}
      <Box sx={{ position: "relative", flex: 1 }}>
        <Box
          component="iframe"
          title="My Document"
          src={`${url}#view=FitH`}
          onLoad={() => setRendered(true)}
          onError={() => console.log("PDF viewer error")}
          sx={{ border: 0, width: "100%", height: "100%", minHeight: "80vh" }}
        />
        {!rendered && (
          <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Loading document" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
