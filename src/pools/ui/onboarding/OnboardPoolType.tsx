/*
 * Asks what kind of water the user looks after and writes the answer straight into the `prefs`
 * object it was given. Since React does not see changes inside that object, each tap also sets
 * local state to redraw the chips, then calls `onAnswered` so the parent can keep a draft.
 * Continue settles the body type and calls `onNext`, except for a professional, who gets the
 * promotion of the other app. Alongside this, a status watch made at mount reports the progress or
 * failure of the role's set-up.
 */
import { Box, Card, CardContent, Slide, Typography } from "@mui/material";
import { useState } from "react";
import { type AppStatusView, appStatusHolderToken } from "../../../core/host/appStatus";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import { MultiBlocStatusListener } from "../../../kit/status/MultiBlocStatusListener";
import { BlocStatusTransition, type BlocStatusWatch, watchStatus } from "../../../kit/status/statusConfig";
import { logEvent } from "../../../core/analytics/logEvent";
import { useNavigator } from "../../../core/navigation";
import { stringToEnum } from "../../../kit/helpers/enums";
import { ChipSelectWrap, SelectChip } from "../../../kit/pickers/chips";
import { type BodyType, bodyTypes } from "../../model/poolEnums";
import { bodyTypeLabels } from "../poolLabels";
import { showProAppPromotion } from "../ProAppPromotion";
import type { OnboardingPrefs } from "./onboardingAccount";
import { OwnerType, chooseOwner, continueOffered, waterFeatureTypes } from "./onboardingAnswers";
import { OnboardButton, OnboardLogo } from "./onboardPieces";

/**
 * The professional choice has a chip of its own in the lower card. It sets the same
 * `prefs.ownerType`, so picking it clears these chips and the other way round.
 */
const ownerChips: readonly [OwnerType, string][] = [
  [OwnerType.pool, "Swimming Pool"],
  [OwnerType.tub, "Hot Tub / Spa"],
  [OwnerType.somethingElse, "Something Else..."],
];

/**
 * The map keeps the order of `waterFeatureTypes`. A type with no entry in `bodyTypeLabels` is
 * shown under its own value.
 */
const waterFeatureLabels: ReadonlyMap<BodyType, string> = new Map(
  waterFeatureTypes.map((type) => [type, bodyTypeLabels.get(type) ?? type]),
);

/**
 * A stored body type counts only together with "Something Else...": with the owner set to pool or
 * tub this gives null even if `bodyType` is filled.
 */
function preselected(prefs: OnboardingPrefs): BodyType | null {
  if (prefs.ownerType !== OwnerType.somethingElse || !prefs.bodyType) return null;
  return stringToEnum(bodyTypes, prefs.bodyType);
}

const lines = logger("OnboardPoolType");

/** The role's set-up after the answers: "Setting up..." while the services load, and how it ended. */
function roleSetupWatch(): BlocStatusWatch | null {
  // With no status holder registered there is nothing to watch, and the page is drawn without the
  // listener.
  if (!locator.isRegistered(appStatusHolderToken)) return null;
  // With `to` left out, the entry is about being in a status, as for "Setting up..."; with both
  // given, it is about the change from the first to the second.
  const t = (from: string, to: string | null = null) => new BlocStatusTransition<string>(from, to);
  return watchStatus(locator.get(appStatusHolderToken), {
    statusOf: (state: AppStatusView) => state.status,
    messages: [
      [t("servicesLoading"), { message: () => "Setting up...", showProgress: true }],
      [
        t("servicesLoading", "error"),
        { message: (state: AppStatusView) => `Error setting role: ${state.error ?? ""}`, isError: true },
      ],
    ],
    actions: [
      [
        t("servicesLoading", "ready"),
        {
          // Reaching "ready" only writes a log line; the user sees no message for it.
          action: (_context, state: AppStatusView) =>
            lines.info(
              `OnboardPoolType - State transition to ready: isTechnician=false, status=${state.status}`,
            ),
        },
      ],
    ],
  });
}

/** The second question: what kind of water the user looks after; `onAnswered` follows each tap. */
export function OnboardPoolType({
  prefs,
  onAnswered = () => {},
  onNext,
}: {
  prefs: OnboardingPrefs;
  onAnswered?: () => void;
  onNext: () => void;
}) {
  const navigator = useNavigator();
  // Kept here rather than in the sliding card, which is unmounted when another owner is picked.
  const [chosenBody, setChosenBody] = useState<BodyType | null>(() => preselected(prefs));
  // The value is not read: drawing uses `prefs.ownerType`, and setting this state is what makes
  // the component draw again.
  const [, setOwner] = useState(prefs.ownerType);
  // The initializer runs once, so the watch stays the same object between renders. A holder
  // registered after mount is not picked up.
  const [setupWatch] = useState(roleSetupWatch);

  const pickOwner = (owner: OwnerType) => {
    // `chooseOwner` updates `prefs` and returns the body type to show as chosen. It has to run
    // before `onAnswered`, whose draft is read from `prefs`.
    setChosenBody(chooseOwner(prefs, owner, chosenBody));
    setOwner(owner);
    onAnswered();
  };
  const pickBody = (body: BodyType) => {
    setChosenBody(body);
    // Written at once and not left to Continue, so the draft saved by `onAnswered` already has the
    // body type.
    prefs.bodyType = body;
    onAnswered();
  };
  const carryOn = async () => {
    logEvent("onboard_test_strips");
    // A professional stays on this page after the promotion: `onNext` is not called and
    // `prefs.bodyType` is left as it is.
    if (prefs.ownerType === OwnerType.technician) {
      await showProAppPromotion(navigator);
      return;
    }
    // The body type goes on only with "Something Else...". For a pool or a tub it becomes null,
    // even if a water feature is still held in `chosenBody`.
    prefs.bodyType = prefs.ownerType === OwnerType.somethingElse ? chosenBody : null;
    onNext();
  };

  const page = (
    <Box data-testid="onboard-pool-type" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <OnboardLogo />
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: "bold" }}>
        Before You Jump In...
      </Typography>
      <Typography variant="titleMedium">What type of water do you maintain?</Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {"This helps us customize your experience. "}
      </Typography>
      <Typography variant="titleSmall" sx={{ fontWeight: "bold" }}>
        I maintain...
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {ownerChips.map(([owner, label]) => (
          <SelectChip
            key={owner}
            title={label}
            selected={prefs.ownerType === owner}
            onSelected={() => pickOwner(owner)}
          />
        ))}
      </Box>
      <Slide
        in={prefs.ownerType === OwnerType.somethingElse}
        direction="up"
        timeout={300}
        mountOnEnter
        unmountOnExit
      >
        <Card variant="outlined">
          <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <Typography variant="titleMedium" sx={{ fontWeight: "bold" }}>
              What type of water feature?
            </Typography>
            <Typography variant="bodyMedium" color="text.secondary">
              Select the type that best describes your water feature:
            </Typography>
            <ChipSelectWrap options={waterFeatureLabels} selected={chosenBody} onSelected={pickBody} />
          </CardContent>
        </Card>
      </Slide>
      <Card variant="outlined">
        <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: "bold" }}>
            Professional Pool Service?
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            Select this if you're a professional pool service provider, technician, or company managing
            multiple pools.
          </Typography>
          <Box>
            <SelectChip
              title="I'm a Pool Service Professional"
              selected={prefs.ownerType === OwnerType.technician}
              onSelected={() => pickOwner(OwnerType.technician)}
            />
          </Box>
        </CardContent>
      </Card>
      <Box sx={{ minHeight: 52 }}>
        <OnboardButton
          shown={continueOffered(prefs, chosenBody)}
          title="Continue"
          onClick={() => void carryOn()}
        />
      </Box>
    </Box>
  );
  // `setupWatch` does not change after mount, so the page keeps the same parent and its state is
  // not lost to a remount.
  return setupWatch ? <MultiBlocStatusListener configs={[setupWatch]}>{page}</MultiBlocStatusListener> : page;
}
