/*
 * Lets the user say how the same water was tested by other means and correct the values next to
 * the scanned ones. Chips, text field and the right-hand column write straight into the model that
 * was passed in, and each change then forces a redraw, since React cannot see a change inside that
 * object. Both columns read the same test; a flag decides whether they show the scanned or the
 * present values. Closing with true tells the opener that the user submitted, and saving is left
 * to it.
 */
import ScienceIcon from "@mui/icons-material/Science";
import { Box, Button, Chip, InputAdornment, TextField, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { useRoute } from "../../core/navigation";
import { NelvoAppBar } from "../../kit/pages";
import {
  type ImproveAccuracyModel,
  ImproveAccuracyType,
  improveAccuracyLabels,
} from "../data/improveAccuracyModel";
import { TestCircleColumn } from "./TestCircleColumn";
import { NelvoThemeProvider } from "../../kit/theme/materialTheme";

const brand = "#038BFF";

/**
 * The order here is the order of the chips. A type left out of this list would get no chip, and a
 * model holding it would show none as checked.
 */
const choices: readonly ImproveAccuracyType[] = [
  ImproveAccuracyType.eyeball,
  ImproveAccuracyType.liquidTest,
  ImproveAccuracyType.digitalTest,
  ImproveAccuracyType.poolStore,
  ImproveAccuracyType.other,
];

/** A displayable address of the scan's picture, released with the view; null without one. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // The address is made again only when a different byte array comes in, so the redraws after each
  // edit keep the same picture. The slice gives the Blob its own copy of the bytes.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes.slice()], { type: "image/jpeg" })) : null),
    [bytes],
  );
  // An object URL keeps its Blob in memory until it is revoked. The cleanup runs when the address
  // changes and when the view goes away, each time for the address of the render it belongs to.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * How the same water was tested otherwise: the user picks the method and corrects the values beside the
 * scanned ones. The page only edits the model; "Submit" closes it with true.
 */
export function ImproveAccuracyView({ model }: { model: ImproveAccuracyModel }) {
  const route = useRoute();
  // The number itself is never read; raising it is what makes React draw the changed model.
  const [, rebuild] = useState(0);
  const refresh = () => rebuild((n) => n + 1);
  const picture = usePictureUrl(model.results.jpegBytes);
  const pool = model.test.pool ?? null;

  const submit = () => {
    // Turns a missing description into an empty text, so a submitted "Other" never carries null.
    // Text already typed is kept, and for the other methods the description is left as it is.
    if (model.type === ImproveAccuracyType.other) model.otherDescription ??= "";
    logEvent("improve_accuracy_submit");
    // The value given here is what the promise of the page's push resolves to.
    route.pop(true);
  };

  return (
    <NelvoThemeProvider dark={true}>
      <Box
        data-testid="improve-accuracy"
        sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary" }}
      >
        {NelvoAppBar.defaultAppBar({
          title: "Improve Accuracy",
          actions: [
            <Button key="submit" onClick={submit}>
              Submit
            </Button>,
          ],
        })}
        <Box component="main" sx={{ p: 2 }}>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
            Want to improve accuracy?
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ mt: 1 }}>
            By submitting this information, you will help improve Nelvo's scanning accuracy!
          </Typography>
          <Box
            role="radiogroup"
            aria-label="Testing method"
            sx={{ display: "flex", flexWrap: "wrap", gap: 1, my: 2 }}
          >
            {choices.map((type) => (
              <Chip
                key={type}
                role="radio"
                aria-checked={model.type === type}
                label={improveAccuracyLabels[type]}
                variant={model.type === type ? "filled" : "outlined"}
                sx={
                  model.type === type ? { bgcolor: brand, color: "white", "&:hover": { bgcolor: brand } } : {}
                }
                onClick={() => {
                  // The model has to change before the redraw, because the checked chip and the
                  // presence of the text field are both worked out from it.
                  model.type = type;
                  refresh();
                }}
              />
            ))}
          </Box>
          {model.type === ImproveAccuracyType.other && (
            <TextField
              fullWidth
              label="Describe Testing Method"
              defaultValue={model.otherDescription ?? ""}
              onChange={(event) => {
                // The field is uncontrolled: it keeps its own text and the model follows. It is
                // removed while another method is chosen, and on return it starts from the
                // description stored here.
                model.otherDescription = event.target.value;
                refresh();
              }}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <ScienceIcon />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ mb: 2 }}
            />
          )}
          <Box sx={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 1 }}>
            <Box data-testid="scanned-values">
              <TestCircleColumn
                strip={model.testStrip}
                log={model.test}
                pool={pool}
                showScanned
                canAdjust={false}
              />
            </Box>
            {picture && (
              <Box
                component="img"
                src={picture}
                alt="The scanned strip"
                sx={{ width: "50%", borderRadius: "12px", objectFit: "contain" }}
              />
            )}
            <Box data-testid="present-values">
              <TestCircleColumn
                strip={model.testStrip}
                log={model.test}
                pool={pool}
                showScanned={false}
                canAdjust
                onChanged={refresh}
              />
            </Box>
          </Box>
        </Box>
      </Box>
    </NelvoThemeProvider>
  );
}
