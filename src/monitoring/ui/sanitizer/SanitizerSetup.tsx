/*
 * Offers weekly sanitizer doses for one pool and turns the chosen one into a reminder.
 * SanitizerSetupPage creates the cubit and closes it on unmount; SanitizerSetup renders the
 * cubit's pool and dosages and feeds pool edits and new custom products back to it. A chosen dose
 * leaves through the navigator to the reminder route. The catalogue comes from the locator, or is
 * empty while none is ready.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import InfoIcon from "@mui/icons-material/Info";
import { Box, CircularProgress, Divider, Paper, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { DosageData, SolutionContentService, hasPoolVolume } from "../../../chemistry";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { SubmitButton } from "../../../kit/progress/progressViews";
import { type Pool, PoolEditCard } from "../../../pools";
import { CatalogType, SolutionBloc, showAddCustomSolution } from "../../../products";
import { SanitizerConfigCubit } from "../../state/sanitizerConfigCubit";

/**
 * Pushed with { dosage } as its argument, for a chosen dose as well as for a blank reminder.
 */
export const createReminderRoute = "/createCustomReminder";
export const noVolumeText = "Add your pool's volume to see how much to add.";

/** The dosage's button text; null for the unknown product's entry or one that cannot be worded. */
function dosageLabel(dosage: DosageData): string | null {
  // Null covers two cases, the unknown product and a missing, zero or negative amount; the list
  // below has to tell them apart itself.
  if (dosage.item?.solution?.isUnknown) return null;
  return dosage.dosage && dosage.dosage > 0 ? dosage.dosageString : null;
}

function RowButton({ title, onPressed }: { title: string; onPressed: () => void | Promise<void> }) {
  return (
    <SubmitButton title={title} trailing={<ArrowForwardIcon sx={{ ml: "auto" }} />} onPressed={onPressed} />
  );
}

/** Lists the weekly dose of each suitable sanitizer for the pool; choosing one sets up its reminder. */
export function SanitizerSetup({ cubit }: { cubit: SanitizerConfigCubit }) {
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  const catalogue = catalogueService();
  // Turns false on unmount, so that work still running after an await can see that the page is
  // gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const pool = state.pool;
  const hasVolume = hasPoolVolume(pool.gallonEstimate);
  const first = state.dosages[0];
  // Taken from the first dosage alone, since the sentence states one effect for the whole list. It
  // stays empty without a volume or any dosages, and the sentence then closes right after
  // "sanitizer".
  const effect = hasVolume && first ? first.testEffectString(catalogue) : "";

  const remind = (dosage: DosageData) => navigator.push(createReminderRoute, { dosage });
  // Pops the setup before pushing, so the reminder takes its place instead of lying on top and
  // going back does not return to this list. The navigator is still usable after this component
  // has left the screen.
  const chooseDosage = async (dosage: DosageData) => {
    navigator.maybePop();
    await remind(dosage);
  };
  const createSanitizer = async () => {
    // Looked up on the tap, so the page itself renders without a SolutionBloc.
    const solutions = locator.get(SolutionBloc);
    const created = await showAddCustomSolution(navigator, {
      solutions,
      initialSolution: solutions.firstAvailableSolution({ catalog: CatalogType.solution }),
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Tested after the pause, not before: the user may have left meanwhile, and leaving closes the
    // cubit. Nothing is refreshed if no product was created.
    if (shown.current && created) await cubit.refreshDosages();
  };

  return (
    <Box data-testid="sanitizer-setup" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Sanitizer Setup" })}
      <Box
        component="main"
        sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}
      >
        <PoolEditCard
          pool={pool}
          onSave={(saved) => {
            // A saved pool replaces the one in the cubit, whose state then supplies the volume and
            // dosages shown here. Without one, the page closes.
            if (saved) void cubit.replacePool(saved);
            else navigator.maybePop();
          }}
        />
        <Paper variant="outlined" sx={{ p: 2 }}>
          <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 600 }}>
            Choose Your Sanitizer
          </Typography>
          <Typography variant="bodyMedium">
            {`Select your preferred weekly sanitizer${effect}. Recommendations are based on your pool's size and chemistry targets.`}
          </Typography>
          {pool.sanitizingChemical === "swg" && (
            <Box sx={{ display: "flex", gap: 1, mt: 1, alignItems: "center" }}>
              <InfoIcon color="primary" fontSize="small" />
              <Typography variant="bodySmall">
                This option maintains ideal salt concentration by accounting for a 10% yearly loss.
              </Typography>
            </Box>
          )}
        </Paper>
        {state.isLoading ? (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <>
            {!hasVolume && state.dosages.length > 0 && (
              // Without a volume every amount is 0: the pool card's edit adds it.
              <Typography color="text.secondary">{noVolumeText}</Typography>
            )}
            {hasVolume && state.dosages.length > 0 && (
              <>
                <Typography component="h3" variant="titleSmall" sx={{ fontWeight: 600 }}>
                  Recommended Sanitizers
                </Typography>
                {state.dosages.map((dosage, index) => {
                  // The order of the three outcomes matters. A worded dose gets its own button; of
                  // those without a label, the unknown product opens the form for a custom
                  // sanitizer, and the rest lead to a reminder that still carries their dosage.
                  const label = dosageLabel(dosage);
                  if (label) {
                    return <RowButton key={label} title={label} onPressed={() => chooseDosage(dosage)} />;
                  }
                  if (dosage.item?.solution?.isUnknown) {
                    return (
                      <RowButton
                        key="custom-sanitizer"
                        title="Create Custom Sanitizer"
                        onPressed={createSanitizer}
                      />
                    );
                  }
                  return (
                    <RowButton
                      // biome-ignore lint/suspicious/noArrayIndexKey: a dosage without a text has nothing else to tell it by
                      key={`unworded-${index}`}
                      title="Create Custom Reminder"
                      onPressed={() => chooseDosage(dosage)}
                    />
                  );
                })}
                <Divider />
              </>
            )}
            <Typography>Don't see your preferred sanitizer?</Typography>
            <RowButton title="Create Custom Reminder" onPressed={() => void remind(new DosageData())} />
          </>
        )}
      </Box>
    </Box>
  );
}

/** The signed-in catalogue; an empty one (no products) before it is there. */
function catalogueService(): SolutionContentService {
  // While the service is not ready, each call builds a new empty one. The page's cubit takes the
  // result once, whereas SanitizerSetup asks again on each render.
  return locator.isReady(SolutionContentService)
    ? locator.get(SolutionContentService)
    : new SolutionContentService();
}

/** The page's own state holder, closed with the page. */
function SanitizerSetupPage({ pool }: { pool: Pool }) {
  // The initializer runs once per mounted page, so re-rendering keeps the same cubit and its
  // loaded doses. A later change of the pool goes through replacePool, not through this prop.
  const [cubit] = useState(() => new SanitizerConfigCubit(pool, catalogueService()));
  useEffect(() => () => void cubit.close(), [cubit]);
  return <SanitizerSetup cubit={cubit} />;
}

/** Opens the sanitizer setup for the pool. */
export const SanitizerSetupScreen = {
  // Pushes the page directly with its pool, without a named route or an argument to check.
  show(navigator: Navigator, pool: Pool): Promise<unknown> {
    return navigator.pushPage(() => <SanitizerSetupPage pool={pool} />);
  },
  Page: SanitizerSetupPage,
};
