/*
 * Shows the scan sheet, which collects a photo and manual observations, submits them for analysis
 * and then offers the diagnosis for saving. The AlgaeScanBloc holds the scan's data: each input
 * adds an event, and the sheet redraws from the state that comes back. While there is no result,
 * the observations and the start button are shown; once there is one, the result view and the save
 * button take their place under the same photo tile. Failures are reported through a listener,
 * outside the rendered layout.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckIcon from "@mui/icons-material/Check";
import GrassIcon from "@mui/icons-material/Grass";
import TuneIcon from "@mui/icons-material/Tune";
import { Box, Button, ButtonBase, Chip, CircularProgress, Slider, Typography } from "@mui/material";
import { useEffect, useMemo } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc";
import { useNavigator } from "../../../core/navigation";
import { ImageUtils } from "../../../kit/images/imageUtils";
import { LogUtils } from "../../../kit/notices";
import { LoadingButton } from "../../../kit/progress/progressViews";
import {
  AlgaeType,
  algaeTypeLabels,
  algaeTypes,
  type CloudinessLevel,
  cloudinessLabels,
  cloudinessLevels,
} from "../../model/aiAlgaeScan";
import {
  AlgaeScanBloc,
  type AlgaeScanState,
  AlgaeScanStatus,
  ApplyDiagnosisToLog,
  ImageSelected,
  ManualInputChanged,
  SubmitDiagnosis,
} from "../../state/aiAlgaeScanBloc";
import { AlgaeScanResultView, goodColor } from "./AlgaeScanResultView";

/**
 * Typed as a Record over AlgaeType, so adding a type without a color fails to compile. Values may
 * be CSS colors or theme palette paths such as "text.secondary", since they end up in sx
 * properties that resolve both.
 */
const algaeColors: Record<AlgaeType, string> = {
  green: goodColor,
  yellow: "#DE761F",
  black_spots: "text.secondary",
  none: "primary.main",
};
const teal = "#009688";

/**
 * Holds no state: selected comes from the bloc, so a chip looks pressed once the new state
 * arrives. The hover rule repeats the normal background because a clickable Chip would otherwise
 * apply its own hover color and blur the difference between chosen and not chosen.
 */
function ChoiceChip({
  label,
  selected,
  color,
  onClick,
}: {
  label: string;
  selected: boolean;
  color: string;
  onClick: () => void;
}) {
  return (
    <Chip
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        borderRadius: "10px",
        border: "1px solid",
        borderColor: color,
        bgcolor: selected ? color : "transparent",
        color: selected ? "#FFFFFF" : color,
        "&:hover": { bgcolor: selected ? color : "transparent" },
      }}
    />
  );
}

function PhotoTile({ image, onTap }: { image: File | null; onTap: () => void }) {
  // An object URL is made once per File and reused across renders. Creating it directly in the
  // render would produce a new URL on each redraw and reload the image.
  const url = useMemo(() => (image ? URL.createObjectURL(image) : null), [image]);
  // The cleanup runs when the URL changes or the tile unmounts and releases the previous URL.
  // Without it the browser would keep the replaced photo's data reachable for as long as the page
  // lives. With no photo there is nothing to revoke.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={image ? "Change photo" : "Tap to add a photo"}
      sx={{
        position: "relative",
        width: "100%",
        height: 200,
        borderRadius: "12px",
        overflow: "hidden",
        border: "1px solid",
        borderColor: image ? goodColor : "divider",
        bgcolor: image ? "rgba(23, 160, 94, 0.05)" : "action.hover",
        flexDirection: "column",
        gap: 1,
      }}
    >
      {url ? (
        <>
          <Box
            component="img"
            src={url}
            alt="Selected water photo"
            sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
          <Box
            sx={{
              position: "absolute",
              top: 8,
              right: 8,
              bgcolor: goodColor,
              borderRadius: "50%",
              display: "flex",
              p: 0.5,
            }}
          >
            <CheckIcon sx={{ color: "#FFFFFF", fontSize: 18 }} />
          </Box>
        </>
      ) : (
        <>
          <Box sx={{ bgcolor: "rgba(3, 139, 255, 0.1)", borderRadius: "50%", p: 1.5, display: "flex" }}>
            <CameraAltIcon color="primary" />
          </Box>
          <Typography>Tap to add a photo</Typography>
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            Best results with clear, well-lit water surface
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}

function Observations({ state, bloc }: { state: AlgaeScanState; bloc: AlgaeScanBloc }) {
  // A starting position for the slider and its label while the state has no percentage. It is a
  // display value: picking an algae type sends the type alone, and a percentage is sent from here
  // when the slider moves.
  const coverage = state.coveragePercent ?? 10;
  // Each control sends just the field it changed, for example a cloudiness without an algae type.
  // The coverage part needs a type that is neither null nor none, because a percentage means
  // nothing without algae; its slider moves in steps of 5 from 0 to 100.
  return (
    <Box sx={{ mt: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "primary.main", mb: 2 }}>
        <TuneIcon />
        <Typography sx={{ color: "primary.main", fontWeight: 600 }}>Manual Observations</Typography>
      </Box>
      <Typography sx={{ color: "text.secondary", mb: 1 }}>Water Cloudiness</Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        {cloudinessLevels.map((level: CloudinessLevel) => (
          <ChoiceChip
            key={level}
            label={cloudinessLabels[level]}
            color={teal}
            selected={state.manualCloudiness === level}
            onClick={() => bloc.add(new ManualInputChanged({ cloudiness: level }))}
          />
        ))}
      </Box>
      <Typography sx={{ color: "text.secondary", mt: 2, mb: 1 }}>Algae Type</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {algaeTypes.map((type) => (
          <ChoiceChip
            key={type}
            label={algaeTypeLabels[type]}
            color={algaeColors[type]}
            selected={state.manualAlgaeType === type}
            onClick={() => bloc.add(new ManualInputChanged({ algaeType: type }))}
          />
        ))}
      </Box>
      {state.manualAlgaeType !== null && state.manualAlgaeType !== AlgaeType.none && (
        <Box sx={{ mt: 2 }}>
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <Typography sx={{ color: "text.secondary" }}>Algae Coverage</Typography>
            <Box
              sx={{ bgcolor: "rgba(3, 139, 255, 0.1)", color: "primary.main", borderRadius: "10px", px: 1 }}
            >
              {`${Math.round(coverage)}%`}
            </Box>
          </Box>
          <Slider
            aria-label="Algae Coverage"
            min={0}
            max={100}
            step={5}
            value={coverage}
            onChange={(_event, value) =>
              bloc.add(new ManualInputChanged({ coveragePercent: value as number }))
            }
          />
          <Box
            sx={{ display: "flex", justifyContent: "space-between", color: "text.secondary", fontSize: 12 }}
          >
            {["0%", "25%", "50%", "75%", "100%"].map((mark) => (
              <span key={mark}>{mark}</span>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The algae and cloudiness scan: photo and observations, the analysis, and saving it to the test. */
export function AlgaeScanSheet() {
  // The bloc is taken from the surrounding provider, so the sheet must be rendered beneath one. It
  // neither creates nor closes the bloc.
  const bloc = useBloc(AlgaeScanBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The dialog is opened from a listener and not from the render, because a render can repeat for
  // the same state and would open it again. The condition compares state objects rather than
  // statuses, so a new error state that directly follows another one is reported too.
  useBlocListener(
    bloc,
    (next) => LogUtils.showErrorDialog("Cannot analyze image.", { str: next.errorMessage ?? undefined }),
    (previous, next) => next.status === AlgaeScanStatus.error && previous !== next,
  );

  // Covers the two stages of an analysis, upload and diagnosis. Applying a result is a separate
  // status, shown by the save button's own loading display.
  const busy = state.status === AlgaeScanStatus.uploading || state.status === AlgaeScanStatus.diagnosing;
  // Any one of the three inputs is enough, and a running analysis blocks a second submission. A
  // cloudiness alone gives true while idle and false during the upload. The algae type "none" also
  // counts, since it differs from null.
  const canStart =
    (state.selectedImage !== null || state.manualAlgaeType !== null || state.manualCloudiness !== null) &&
    !busy;
  // Follows the two busy stages so the user can tell them apart; any other status, an error
  // included, shows "Start Analysis", ready for another attempt.
  const startLabel =
    state.status === AlgaeScanStatus.uploading
      ? "Uploading..."
      : state.status === AlgaeScanStatus.diagnosing
        ? "Analyzing..."
        : "Start Analysis";

  // Asks for the source first and then for the image. Leaving at either step adds no event, so a
  // photo chosen earlier stays selected.
  const pickPhoto = async () => {
    const source = await ImageUtils.chooseImageSource(navigator);
    if (!source) return;
    const picked = await ImageUtils.getImage(source);
    // The bloc needs an actual file, for the preview as well as for the submission, so a pick
    // without a localFile is ignored.
    if (picked?.localFile) bloc.add(new ImageSelected(picked.localFile));
  };

  // Results need both the showsResults flag and a scanResult; the second check also tells the
  // compiler that the result is not null. If either is missing, the inputs are shown. The photo
  // tile sits outside this choice and stays visible and tappable in both layouts.
  return (
    <Box sx={{ bgcolor: "background.paper", borderRadius: "16px 16px 0 0", px: 3, py: 2, overflowY: "auto" }}>
      <Box sx={{ display: "flex", gap: 2, alignItems: "center", mb: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: "12px",
            bgcolor: "rgba(23, 160, 94, 0.12)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <GrassIcon sx={{ color: goodColor }} />
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 600, fontSize: 18 }}>Algae &amp; Cloudiness Scan</Typography>
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            Use AI to analyze pool water conditions, and get a shock treatment recommendation.
          </Typography>
        </Box>
      </Box>
      <PhotoTile image={state.selectedImage} onTap={() => void pickPhoto()} />
      {state.showsResults && state.scanResult ? (
        <Box>
          <AlgaeScanResultView result={state.scanResult} />
          <Box sx={{ mt: 4 }}>
            <LoadingButton
              label="Save and Apply Results"
              isLoading={state.status === AlgaeScanStatus.applying}
              onPressed={() => bloc.add(new ApplyDiagnosisToLog())}
              style={{
                backgroundColor: goodColor,
                borderColor: goodColor,
                height: 48,
                borderRadius: "12px",
                width: "100%",
              }}
            />
          </Box>
        </Box>
      ) : (
        <>
          <Observations state={state} bloc={bloc} />
          <Button
            fullWidth
            disabled={!canStart}
            onClick={() => bloc.add(new SubmitDiagnosis())}
            variant="contained"
            startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : undefined}
            sx={{ mt: 3, borderRadius: "12px", py: 1.5 }}
          >
            {startLabel}
          </Button>
        </>
      )}
    </Box>
  );
}
