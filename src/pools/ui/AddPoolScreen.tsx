/*
 * Lets the user fill in a new pool or edit a stored one, and connects the form to the save,
 * delete, open and close flows. Most fields write straight into the session's mutable working
 * pool, which React cannot notice, so handlers call rebuild afterwards. Save checks name and size,
 * then passes the session, the bloc and a set of UI callbacks to handleSave; delete uses the same
 * callbacks. Opening and closing bypass that path: they go directly to the bloc and leave the
 * screen. Two effects bring in data from outside, the linked customer and preferences stored by
 * other screens.
 */
import PoolIcon from "@mui/icons-material/Pool";
import ScienceIcon from "@mui/icons-material/Science";
import StraightenIcon from "@mui/icons-material/Straighten";
import { Box, Button, ButtonBase, Divider, Stack, Switch, TextField, Typography } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useReducer, useRef, useState } from "react";
import { UnitDisplay } from "../../chemistry";
import { useBloc } from "../../core/bloc";
import { useNavigator, useRoute } from "../../core/navigation";
import { unfocus } from "../../kit/helpers/text";
import { LogUtils } from "../../kit/notices/logUtils";
import { DefaultAppBar } from "../../kit/pages/NelvoAppBar";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { SubmitButton } from "../../kit/progress/progressViews";
import { Palette, argb } from "../../kit/theme/colors";
import { currentUser } from "../model/currentUser";
import { readOrganizationCustomer } from "../data/poolStorage";
import { AddPoolSession } from "../state/addPoolSession";
import { validatePoolName, validatePoolSize } from "../state/poolForm";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { ServiceInformationSection, showsServiceInformation } from "./ServiceInformationSection";
import { OpenPoolEvent } from "../state/selectPoolEvents";
import type { AddPoolModel } from "./addPoolPage";
import { PhotoBlock, pickFrom, Row, Section } from "./addPoolParts";
import { PoolConfigurationSection, PoolLocationSection, PoolPreferenceLinks } from "./addPoolSections";
import { updatePoolPhoto } from "./addPoolPhoto";
import { pickReopenDate, showChoiceDialog } from "./poolDialogs";
import { bodyTypeLabels, sanitizerLabels } from "./poolLabels";
import { handleDelete, handleSave, type SaveFlowUi } from "./poolSaveFlow";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { newPool } from "./onboarding/onboardingAnswers";

/** The add and edit pool screen: one form over a working copy of the pool, stored only on "Save". */
export function AddPoolScreen({ model }: { model: AddPoolModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(SelectPoolBloc);
  // The initializer runs once per mount, so a later render with a fresh model, as EditPoolRoute
  // passes on each state change, does not discard what the user has typed. For a new pool, the
  // number of pools held at this moment goes into its defaults.
  const [session] = useState(
    () => new AddPoolSession(model.pool ?? newPool(currentUser(), bloc.state.pools.length)),
  );
  // Counts up by one on each call; the number itself is not used, but the changed state makes
  // React draw the mutated session again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [nameError, setNameError] = useState<string | null>(null);
  const [sizeError, setSizeError] = useState<string | null>(null);
  // Tells callbacks that finish late whether the screen is still mounted. A ref serves here
  // because reading it gives the current value, even in a closure from an earlier render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development; with the initial value alone the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The organization's customer of the pool's link, for the save's merge of the service details.
  useEffect(() => {
    // The load may finish after the screen has gone, so the redraw needs both a customer that
    // arrived and a mounted screen.
    void session.loadCustomer(readOrganizationCustomer).then((arrived) => {
      if (arrived && shown.current) rebuild();
    });
  }, [session]);

  // Preferences stored meanwhile through the holder (by the preference screens) come into the form.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // Loading, error and background states are ignored, and so is every state while the form's
        // pool is unsaved, as it has no stored preferences yet. The effect returns what subscribe
        // gives back, which React calls as the cleanup.
        if (state.status !== "loaded" || !session.isSaved) return;
        // A loaded list without this pool leaves the form untouched.
        if (state.poolWithId(session.working.id)) {
          session.takeStoredPreferences(state);
          rebuild();
        }
      }),
    [bloc, session],
  );

  // This is the live working copy, not a snapshot: the name field and the handlers below change
  // the same object that gets saved.
  const pool = session.working;
  const user = currentUser();
  const userOrganization = user?.organizationId ?? null;
  // A new pool has nothing stored to act on, so the open switch, service details, sharing settings
  // and delete button stay hidden until the session counts as saved.
  const isNew = !session.isSaved;
  // Decides who sees the preference links of a stored pool; for a new pool they are shown
  // regardless.
  const manager = pool.isOwnerFor(user) || pool.isPartOfOrganizationFor(user);
  // Closed is worked out from the date and not stored as a flag. With openAt on May 1, the pool
  // shows as closed on April 30 and as open on May 2, without any write in between.
  const closed = pool.openAt != null && pool.openAt.getTime() > Date.now();
  const metric = UnitDisplay.gallonsLiters() === "liters";

  // The save and delete flows reach the screen only through these callbacks, so they need neither
  // the navigator nor React state.
  const ui: SaveFlowUi = {
    showProgress: (message, dismissable) => showProgressDialog(navigator, message, dismissable),
    confirm: (text, labels) => LogUtils.showConfirmDialog(navigator, text, labels),
    // Without an error object an empty string is passed as the text, so the dialog receives
    // exactly one of err and str.
    errorOverlay: (title, error) =>
      LogUtils.showErrorDialog(title, { err: error ?? undefined, str: error == null ? "" : undefined }),
    updatedOverlay: () =>
      LogUtils.showNelvoOverlay(
        "Pool Updated",
        "Changes will take effect on future logs",
        <CheckCircleIcon color="success" />,
        {
          milliseconds: 3000,
        },
      ),
    // For the flow to ask after its awaits, since the user may have left the screen during a save.
    isShown: () => shown.current,
    // Hands the saved value to whoever opened the route, as the route's result.
    close: (saved) => route.pop(saved),
    unfocus: () => unfocus(),
  };

  const save = async () => {
    const nameMessage = validatePoolName(pool.name ?? "");
    // Checks the text as typed, in the unit the label shows; whether the pool is new also enters
    // the check.
    const sizeMessage = validatePoolSize(session.sizeText, isNew, metric);
    // Both messages are set before the return, so a form with two mistakes shows both at once, and
    // a null clears a message from an earlier attempt.
    setNameError(nameMessage);
    setSizeError(sizeMessage);
    if (nameMessage || sizeMessage) return;
    await handleSave(session, bloc, ui, model.onSave);
    // The flow works on the session in place, so the form has to be drawn again to show what it
    // changed.
    rebuild();
  };

  const togglePrivately = async (on: boolean) => {
    // The switch moves before the question is asked and is put back if the user declines; waiting
    // for the answer first would make the tap look ignored.
    session.savePrivately = on;
    rebuild();
    // Only turning the option on for an organization's pool creates a copy, so turning it off, or
    // choosing it for any other pool, needs no confirmation.
    if (!on || !session.organizationPool) return;
    const keep = await showChoiceDialog(
      navigator,
      "Create Private Copy",
      "This will create a private copy of the pool that only you can access. Changes to this pool will not affect the organization's version.\n\nDo you want to continue?",
      [
        { label: "Cancel", value: false },
        { label: "Continue", value: true },
      ],
    );
    // Closing the dialog without a choice gives no true value either and counts as Cancel.
    if (!keep) session.savePrivately = false;
    rebuild();
  };

  // Receives the position the user asked for. The switch itself is drawn from the pool's date, so
  // declining a question leaves it where it was.
  const toggleOpen = async (open: boolean) => {
    if (!open) {
      const ok = await LogUtils.showConfirmDialog(
        navigator,
        "This will mark pool as closed and turn off reminders until pool reopens?",
        { titleText: "Turn off reminders" },
      );
      if (!ok) return;
      // The bloc receives the date picker as a callback and supplies its options, so this screen
      // only provides the navigator for the dialog.
      await bloc.closePool(pool, (options) => pickReopenDate(navigator, options));
      route.pop();
      return;
    }
    const yes = await LogUtils.showConfirmDialog(navigator, "Would you like to open the pool?", {
      continueText: "Yes",
    });
    if (!yes) return;
    // Answering "No" here does not stop the opening; it only leaves the reminders as they are,
    // through the reset value in the event.
    const reset = await LogUtils.showConfirmDialog(
      navigator,
      "Would you like to reset your reminders from today?",
      {
        cancelText: "No",
        continueText: "Reset reminders",
      },
    );
    // The event is only queued and the form closes without waiting; a failure shows up through the
    // error dialog of the update handler.
    bloc.add(new OpenPoolEvent(pool, false, reset, false));
    route.pop();
  };

  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }} data-testid="add-pool-screen">
      <DefaultAppBar
        title={session.title}
        actions={[
          <Button key="save" onClick={() => void save()} sx={{ fontWeight: 700 }}>
            Save
          </Button>,
        ]}
      />
      <Stack component="main" spacing={2} sx={{ p: 2, pb: 6 }}>
        <Section title="Pool Information">
          <Row
            icon={<ScienceIcon />}
            title="Preferred Sanitizer"
            subtitle={sanitizerLabels.get(pool.sanitizingChemical) ?? pool.sanitizingChemical}
            onTap={async () => {
              const value = await pickFrom(navigator, "Select Sanitizer", sanitizerLabels);
              // Leaving the picker without a choice yields no value, and the current sanitizer
              // stays.
              if (value) session.setSanitizer(value);
              rebuild();
            }}
          />
          <Row
            icon={<PoolIcon />}
            title="Body Type"
            subtitle={bodyTypeLabels.get(pool.bodyType) ?? pool.bodyType}
            onTap={async () => {
              const value = await pickFrom(navigator, "Select Body Type", bodyTypeLabels);
              if (value) session.setBodyType(value);
              rebuild();
            }}
          />
          <TextField
            label="Pool Name"
            fullWidth
            margin="normal"
            value={pool.name ?? ""}
            error={nameError != null}
            helperText={nameError ?? undefined}
            slotProps={{ htmlInput: { autoCapitalize: "words" } }}
            onChange={(event) => {
              pool.name = event.target.value;
              // The message disappears on the first keystroke; the name is not checked again until
              // the next Save.
              setNameError(null);
              rebuild();
            }}
          />
          <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
            <TextField
              label={metric ? "Pool Size (Liters)" : "Pool Size (Gallons)"}
              fullWidth
              value={session.sizeText}
              error={sizeError != null}
              helperText={sizeError ?? undefined}
              slotProps={{ htmlInput: { inputMode: "decimal" } }}
              onChange={(event) => {
                // The session keeps the raw text, so a half-typed number stays in the field as
                // entered.
                session.setSizeText(event.target.value);
                setSizeError(null);
                rebuild();
              }}
            />
            <ButtonBase
              aria-label="Size Tool"
              sx={{
                flexDirection: "column",
                px: 1,
                py: 0.5,
                borderRadius: 2,
                color: argb(Palette.brandBlue),
              }}
              onClick={async () => {
                const gallons = await navigator.push<number>("/poolSizeEstimator");
                // The tool answers in gallons even when the form shows liters, hence setGallons
                // and not setSizeText. Going back without a result gives undefined, which is
                // ignored like NaN, infinity, zero and negatives: 15000 is taken over, 0 is not.
                if (typeof gallons === "number" && Number.isFinite(gallons) && gallons > 0) {
                  session.setGallons(gallons);
                  rebuild();
                }
              }}
            >
              <StraightenIcon sx={{ fontSize: 32 }} />
              <Typography variant="labelSmall">Size Tool</Typography>
            </ButtonBase>
          </Stack>
        </Section>
        <Divider />
        {userOrganization && (
          <Section title="Pool Privacy">
            <Stack direction="row" sx={{ alignItems: "center" }}>
              <Box sx={{ flex: 1 }}>
                <Typography variant="titleMedium">Save Pool Privately</Typography>
                <Typography variant="bodySmall">
                  {session.organizationPool
                    ? "This will create a private copy of the pool"
                    : "Keep this pool separate from your organization"}
                </Typography>
              </Box>
              <Switch
                checked={session.savePrivately}
                onChange={(event) => void togglePrivately(event.target.checked)}
                slotProps={{ input: { "aria-label": "Save Pool Privately" } }}
              />
            </Stack>
          </Section>
        )}
        {!isNew && (
          <Section
            title={`Pool ${closed ? "Closed" : "Open"}`}
            action={
              <Switch
                checked={!closed}
                onChange={(event) => void toggleOpen(event.target.checked)}
                slotProps={{ input: { "aria-label": "Pool Status" } }}
              />
            }
          >
            <Typography variant="bodySmall">
              {closed && pool.openAt
                ? `Pool is closed until ${format(pool.openAt, "M/d/yy")}`
                : "Pool is currently open"}
            </Typography>
          </Section>
        )}
        <PhotoBlock
          session={session}
          onRebuild={rebuild}
          onUpdate={() => void updatePoolPhoto(navigator, session, rebuild)}
        />
        <PoolLocationSection pool={pool} onChange={rebuild} />
        {!isNew && showsServiceInformation(pool, pool.isOwnerFor(user)) && (
          <ServiceInformationSection pool={pool} />
        )}
        <PoolConfigurationSection session={session} onChange={rebuild} />
        {(manager || isNew) && <PoolPreferenceLinks pool={pool} isNew={isNew} />}
        {!isNew && session.savePrivately && (
          <Button
            variant="outlined"
            fullWidth
            onClick={() =>
              void navigator.pushReplacement(pool.isOwnerFor(user) ? "/addCollaborator" : "/collaborating", {
                pool,
              })
            }
          >
            Sharing Settings
          </Button>
        )}
        {!isNew && pool.isOwnerFor(user) && (
          <SubmitButton
            title="Delete Pool"
            borderColor="rgb(255, 67, 101)"
            onPressed={() => handleDelete(session, bloc, ui, model.onSave)}
          />
        )}
      </Stack>
    </Box>
  );
}
