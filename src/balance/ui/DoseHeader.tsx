/*
 * Heads a dose with the product's name and, for larger doses, a hint about splitting it. The
 * header looks the product up in the catalogue, and that one result decides the cursor, the
 * caption, the info icon and whether a tap leads anywhere. A tap on a listed product logs an event
 * and pushes the information page with the product and its amount. The increments row keeps no
 * state and leaves its longer advice to an overlay.
 */
import HelpOutlineIcon from "@mui/icons-material/HelpOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import ScienceIcon from "@mui/icons-material/Science";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, IconButton, Typography } from "@mui/material";
import { type DosingCatalogue, type SolutionContent, SolutionTypeInfoModel } from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { LogUtils } from "../../kit/notices";
import { useNavigator } from "../../core/navigation";

/** Names the product; with a catalogue entry it opens the entry's information page. */
export function DoseHeader({
  catalogue,
  product,
  amount,
}: {
  catalogue: DosingCatalogue;
  product: SolutionContent;
  amount: number;
}) {
  const navigator = useNavigator();
  const solution = product.solution;
  const entry = catalogue.fromSolution(solution);
  const open = () => {
    // The click handler stays attached without an entry, so this check is what makes a tap on an
    // unlisted product do nothing, with no event logged.
    if (entry === null) return;
    logEvent("dosage_moreinfo_tap");
    // The amount travels with the product, so the page receives the dose being shown as well as
    // what is dosed.
    void navigator.push("/productTypeInfo", new SolutionTypeInfoModel(product, amount));
  };
  return (
    <Box
      role={entry ? "button" : undefined}
      onClick={open}
      data-testid="dose-header"
      sx={{ display: "flex", alignItems: "center", gap: 1.5, cursor: entry ? "pointer" : "default" }}
    >
      <Box sx={{ p: 1, borderRadius: 1.5, bgcolor: "#038BFF1A", display: "flex", color: "#038BFF" }}>
        {entry?.solution.productType === "water" ? <WaterDropIcon /> : <ScienceIcon />}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {solution.productType === "water"
            ? "Replace water"
            : `Dose with ${solution.userFacingName({ includePercent: true })}`}
        </Typography>
        {entry && (
          <Typography variant="caption" color="text.secondary">
            Tap for detailed product information
          </Typography>
        )}
      </Box>
      {entry && <InfoOutlinedIcon color="primary" />}
    </Box>
  );
}

/**
 * Joined with blank lines, so the overlay receives a single string in three paragraphs.
 */
const incrementsHelp = [
  "The full dosage is shown, however, for more powerful solutions or larger dosages it's always good to add dosages incrementally following directions.",
  "By using incremental dosages you also give time to fully dissolve and retest while avoiding overdosing and unintended impact.",
  "Add chemicals up to the incremental amount before retesting.",
].join("\n\n");

/**
 * The count is a divisor and is printed as given: 4 reads as "1/4 dosage increments". The help
 * overlay gets a duration of 20000 ms, 20 seconds, because its text is long.
 */
export function IncrementsRow({ count }: { count: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
        *Consider adding in 1/{count} dosage increments
      </Typography>
      <IconButton
        size="small"
        aria-label="Use Incremental Dosages"
        onClick={() =>
          LogUtils.showNelvoOverlay("Use Incremental Dosages", incrementsHelp, undefined, {
            milliseconds: 20000,
          })
        }
      >
        <HelpOutlineIcon fontSize="small" sx={{ color: "#038BFF" }} />
      </IconButton>
    </Box>
  );
}
