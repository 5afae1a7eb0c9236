import { Box } from "@mui/material";
import { useBloc, useBlocListener } from "../../../core/bloc";
import { BlocProvider } from "../../../core/bloc";
import { type Navigator, useNavigator } from "../../../core/navigation";
import {
  AlgaeScanBloc,
  AlgaeScanRepository,
  AlgaeScanSheet,
  AlgaeScanStatus,
  DismissDiagnosis,
  StartAlgaeScan,
} from "../../../devices";
import { RightArrowCard } from "../../../kit/cards/cards";
import { showBottomSheet } from "../../../kit/pages";
import type { ChemicalTestLog } from "../../../logs";

const good = "#17A05E";

/** Closes the sheet it sits in once the diagnosis is written into the test. */
function ClosesWhenApplied() {
  const bloc = useBloc(AlgaeScanBloc);
  const navigator = useNavigator();
  useBlocListener(
    bloc,
    () => navigator.pop(),
    (previous, next) => previous.status !== next.status && next.status === AlgaeScanStatus.applied,
  );
  return null;
}

/**
 * Runs the algae scan for `test` in a sheet over a fresh holder; a sheet closed before the diagnosis
 * was applied dismisses the diagnosis.
 */
export async function showAlgaeScan(navigator: Navigator, test: ChemicalTestLog, bloc: AlgaeScanBloc) {
  bloc.add(new StartAlgaeScan(test));
  await showBottomSheet(navigator, () => (
    <BlocProvider value={bloc}>
      <ClosesWhenApplied />
      <AlgaeScanSheet />
    </BlocProvider>
  ));
  if (bloc.state.status !== AlgaeScanStatus.applied) bloc.add(new DismissDiagnosis());
}

/** "Add Algae Scan": the algae and cloudiness diagnosis of the newest test. */
export function AlgaeScanCard({ test, makeBloc }: { test: ChemicalTestLog; makeBloc: () => AlgaeScanBloc }) {
  const navigator = useNavigator();
  return (
    <RightArrowCard
      text="Add Algae Scan"
      subtitleText="Shock treatment detection tool"
      leading={
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "10px",
            bgcolor: `${good}1F`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              bgcolor: good,
              mask: "url(/assets/icons/algae.svg) center / contain no-repeat",
              WebkitMask: "url(/assets/icons/algae.svg) center / contain no-repeat",
            }}
          />
        </Box>
      }
      onTap={() => showAlgaeScan(navigator, test, makeBloc())}
    />
  );
}

/** A new holder for each scan, over the repository that uploads the photo and asks for the diagnosis. */
export function algaeScanBloc(
  catalogue: ConstructorParameters<typeof AlgaeScanRepository>[1],
): AlgaeScanBloc {
  return new AlgaeScanBloc(new AlgaeScanRepository(undefined, catalogue));
}
