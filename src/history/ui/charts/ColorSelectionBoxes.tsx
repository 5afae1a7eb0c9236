/*
 * Draws one labelled check box for each entry of a selection map and hands the caller a whole new
 * map when one is toggled. Nothing is kept here: the tick goes through `toggledSelection`, the
 * parent stores the map it gets from `onChanged`, and the boxes change once that map comes back as
 * `selection`.
 */
import CheckIcon from "@mui/icons-material/Check";
import { Box, Checkbox, Typography } from "@mui/material";
import { argb } from "../../../kit/theme/colors";
import { neutralSeriesColor, toggledSelection } from "../../model/chartFigures";
import { boxOutline, readableOnChart } from "./chartColors";

const boxSize = 18;

/** The coloured check boxes of a chart's series; at most `maxSelected` checked, never none. */
export function ColorSelectionBoxes({
  colors,
  selection,
  onChanged,
  maxSelected = null,
}: {
  colors: ReadonlyMap<string, number>;
  selection: ReadonlyMap<string, boolean>;
  onChanged: (selection: Map<string, boolean>) => void;
  maxSelected?: number | null;
}) {
  // A Map yields its keys in insertion order, so the boxes stand in the order in which the map was
  // filled.
  const names = [...selection.keys()];
  // The hint needs more names than may be checked: with a limit of 2, three names show it and two
  // do not, since both can then be on.
  return (
    <Box data-testid="color-selection-boxes">
      {maxSelected !== null && names.length > maxSelected && (
        <Typography sx={{ color: "#fff", fontSize: 14 }}>Select up to {maxSelected} items</Typography>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 2 }}>
        {names.map((name) => {
          // The number is kept beside its CSS form because `readableOnChart` computes with it: the
          // label may come out lighter than the box, which keeps the plain series colour.
          const series = colors.get(name) ?? neutralSeriesColor;
          const color = argb(series);
          return (
            <Box
              key={name}
              component="label"
              sx={{ display: "flex", alignItems: "center", cursor: "pointer" }}
            >
              <Checkbox
                checked={selection.get(name) === true}
                onChange={(_event, value) => {
                  // No map back means the toggle is not allowed. `onChanged` is then not called,
                  // and the controlled check box stays as it was.
                  const next = toggledSelection(selection, name, value, maxSelected);
                  if (next) onChanged(next);
                }}
                icon={
                  <Box
                    sx={{
                      width: boxSize,
                      height: boxSize,
                      borderRadius: "3px",
                      border: `2px solid ${boxOutline}`,
                    }}
                  />
                }
                checkedIcon={
                  <Box
                    sx={{
                      width: boxSize,
                      height: boxSize,
                      borderRadius: "3px",
                      bgcolor: color,
                      display: "grid",
                    }}
                  >
                    <CheckIcon sx={{ color: "#fff", fontSize: boxSize }} />
                  </Box>
                }
              />
              <Typography sx={{ color: readableOnChart(series), fontWeight: 500, fontSize: 14 }}>
                {name}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
