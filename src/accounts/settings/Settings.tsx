/*
 * Renders the account page as a stack of cards whose buttons hand the work to navigator routes,
 * dialogs and the helpers in `accountActions`. The constants and the e-mail are copied into state
 * at mount, while the sign-in status and the organization are read again on each render. None of
 * these sources notifies the page, so handlers bump `revision` after a change; that redraws the
 * page and makes `ModelLines` ask for the model name again. Handlers that wait for a result check
 * a mounted flag before they write state, and `busy` lays a blocking progress over the page.
 */
import EditIcon from "@mui/icons-material/Edit";
import { BreakableEmail } from "../../kit/helpers/BreakableEmail";
import { BlockingProgress } from "../../kit/progress/BlockingProgress";
import InfoIcon from "@mui/icons-material/Info";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIphoneIcon from "@mui/icons-material/PhoneIphone";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShareIcon from "@mui/icons-material/Share";
import StarIcon from "@mui/icons-material/Star";
import { Box, Button, Chip, Divider, IconButton, Snackbar, Stack, Tooltip, Typography } from "@mui/material";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { AppConstantsRepository } from "../../core/constants";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { isPlatformConfigured } from "../../platform/instances";
import { Auth } from "../auth";
import { showUpdateEmailPasswordDialog } from "../credentials";
import { UserService } from "../state/userService";
import {
  colorModelOrigin,
  confirmDelete,
  confirmLogout,
  refreshConstantsAndCatalogs,
  shareApp,
} from "./accountActions";
import { EmailVerificationNotice } from "../ui/EmailVerificationNotice";
import { LinkAccountModel } from "./linkAccountModel";
import { RateApp } from "../../kit/sharing/rateApp";
import { DeliveryAddressCard } from "../addresses/ui/DeliveryAddressCard";
import { SupportButton } from "../terms";
import { UserServicesHistory } from "./neighbourStandIns";
import { ratingUser } from "./ratingUser";
import { ActionTile, ArrowRow, SectionHeader, SettingsCard, bad, brand, good, ink } from "./settingsPieces";
import { packageInfo } from "./settingsServices";

/**
 * Null stands for three cases alike: no registered UserService, no user, or a user without an
 * e-mail. The result is a snapshot, so Settings has to call this again after the e-mail may have
 * changed.
 */
function userEmail(): string | null {
  return locator.isRegistered(UserService) ? (locator.get(UserService).user?.email ?? null) : null;
}

/**
 * Runs as a state initializer during the first render, where a throw would take the whole page
 * down. Catching it and returning null costs only the catalog and model section, which is drawn
 * when constants exist.
 */
function heldConstants(): AppConstantsRepository | null {
  try {
    return locator.isRegistered(AppConstantsRepository) ? locator.get(AppConstantsRepository) : null;
  } catch (error) {
    console.log(`Error loading constants: ${String(error)}`);
    return null;
  }
}

/**
 * Reads the package information once per mount and joins version and build number with a plus:
 * version "2.4.0" with build "117" shows as "2.4.0+117". While the read is pending, and for good
 * if it fails, an empty box with the same test id stands in.
 */
function AppVersion() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this one effect run. The cleanup sets it to false, so an answer that comes after
    // the page has closed is dropped instead of being written to state.
    let open = true;
    packageInfo()
      .get()
      .then((info) => open && setVersion(`${info.version}+${info.buildNumber}`))
      .catch((error: unknown) => console.log(`Settings: package information failed: ${String(error)}`));
    return () => {
      open = false;
    };
  }, []);
  if (version === null) return <Box data-testid="app-version" />;
  return (
    <Box data-testid="app-version">
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>App Version</Typography>
      <Typography sx={{ fontWeight: 600 }}>{version}</Typography>
    </Box>
  );
}

/** A model as the account page names it: its file name without the file kind ("color_v3", not "color_v3.tflite"). */
export function modelName(fileName: string): string {
  // The match is tied to the end of the name and ignores case: "color_v3.TFLITE" becomes
  // "color_v3", while "color.tflite.bak" and names without the ending come back unchanged.
  return fileName.replace(/\.tflite$/i, "");
}

/**
 * Shows the colour model named in the constants until `getActualColorModelName` answers, then the
 * name it gave, marked by origin. A failed lookup is only logged, so the text already on screen
 * stays. The segmentation model has no such lookup and is taken straight from the constants.
 */
function ModelLines({ constants, revision }: { constants: AppConstantsRepository; revision: number }) {
  const [actual, setActual] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    // The effect does not need the number itself. Naming it here marks it as used, and listing it
    // as a dependency repeats the lookup after a rebuild even when `constants` is still the same
    // object.
    void revision;
    constants
      .getActualColorModelName()
      .then((name) => open && setActual(name))
      .catch((error: unknown) => console.log(`Settings: colour model name failed: ${String(error)}`));
    // Also runs before the effect repeats for a new revision, so a slow answer to the earlier
    // lookup cannot overwrite the newer one.
    return () => {
      open = false;
    };
  }, [constants, revision]);
  // Origin picks the styling. "device" gives a bold name in `brand`, the phone icon and the line "
  // (device-specific)", whose leading spaces survive through `whiteSpace: "pre"`. "user" does the
  // same in `good` with the person icon. "default" gets neither icon nor second line, and leaves
  // the computed colour unused.
  const origin = actual === null ? "default" : colorModelOrigin(constants, actual);
  const color = origin === "user" ? good : brand;
  return (
    <Box>
      {actual === null ? (
        <Typography sx={{ fontSize: 14 }}>{`Color: ${modelName(constants.colorModelName)}`}</Typography>
      ) : (
        <>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <Typography sx={{ fontSize: 14 }}>
              {"Color: "}
              <Box component="b" sx={origin === "default" ? undefined : { color }}>
                {modelName(actual)}
              </Box>
            </Typography>
            {origin === "user" && <PersonIcon data-testid="model-user-icon" sx={{ fontSize: 16, color }} />}
            {origin === "device" && (
              <PhoneIphoneIcon data-testid="model-device-icon" sx={{ fontSize: 16, color }} />
            )}
          </Box>
          {origin !== "default" && (
            <Typography sx={{ fontSize: 12, fontStyle: "italic", color, whiteSpace: "pre" }}>
              {origin === "user" ? "  (user-specific)" : "  (device-specific)"}
            </Typography>
          )}
        </>
      )}
      <Typography
        sx={{ fontSize: 14 }}
      >{`Segmentation: ${modelName(constants.segmentationModelName)}`}</Typography>
    </Box>
  );
}

/** The "Account" page: sharing, links, the account's e-mail, versions, support, logout and deletion. */
export function Settings() {
  const navigator = useNavigator();
  const auth = useMemo(() => new Auth(), []);
  // A ref and not state, because a handler reads it after an await: a state value would still be
  // the one from the render in which the handler started.
  const mounted = useRef(true);
  // `heldConstants` and `userEmail` are passed uncalled, so React runs them for the first render
  // only. Later changes reach the page through `setConstants` and `setEmail`.
  const [constants, setConstants] = useState<AppConstantsRepository | null>(heldConstants);
  const [email, setEmail] = useState<string | null>(userEmail);
  const [busy, setBusyState] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const [revision, setRevision] = useState(0);
  // The updater form counts correctly when several rebuilds fall into one batch, and the empty
  // dependency list keeps the callback identical between renders.
  const rebuild = useCallback(() => setRevision((value) => value + 1), []);
  // Goes to `confirmDelete` and `confirmLogout` as well, so the mounted check sits inside: a call
  // arriving after the page has gone does nothing.
  const setBusy = useCallback((value: boolean) => {
    if (mounted.current) setBusyState(value);
  }, []);

  useEffect(() => {
    // Looks redundant beside the initial value, but React's strict mode runs mount, cleanup and
    // mount again in development. Without this line the flag would stay false and the handlers
    // would drop their results.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a sign-in client nobody is signed in.
  const anonymous = isPlatformConfigured("auth") ? auth.isAnonymous() : true;
  // Needs both conditions. An unconfigured sign-in client counts as anonymous, so the row still
  // shows then, provided a UserService is registered.
  const showLinkEmail = locator.isRegistered(UserService) && anonymous;

  // Continues once the dialog is done. The e-mail is held in state and must be copied again; the
  // rebuild is separate because an unchanged e-mail would cause no render, while `isAnonymous` may
  // now answer differently and switch the chip from "Set Email & Password" to "Update".
  const changeEmail = async () => {
    await showUpdateEmailPasswordDialog(navigator);
    if (!mounted.current) return;
    setEmail(userEmail());
    rebuild();
  };

  // The rebuild after the route returns asks `isAnonymous` again, which is what removes the "Link
  // Email" row once the account is no longer anonymous.
  const linkEmail = async () => {
    await navigator.push("/linkAccount", new LinkAccountModel("Link an email address"));
    if (mounted.current) rebuild();
  };

  // The helper returns the constants to use from now on together with the message for the
  // snackbar. The bumped revision makes `ModelLines` repeat its lookup even if the helper hands
  // back the same object.
  const refresh = async () => {
    setBusy(true);
    const result = await refreshConstantsAndCatalogs(constants);
    if (mounted.current) {
      setConstants(result.constants);
      setSnack(result.message);
      rebuild();
    }
    // Stands outside the mounted check because `setBusy` brings its own.
    setBusy(false);
  };

  // The event is logged before the confirmation opens, so it counts taps and not deletions. The
  // overlay is left to `confirmDelete`, which gets `setBusy` for it.
  const deleteAccount = () => {
    logEvent("account_delete_tap");
    void confirmDelete(navigator, auth, setBusy);
  };

  // An empty e-mail reads "Anonymous User" just like null, as the test is for truthiness. The chip
  // label follows `anonymous` instead, so the two are decided separately. The snackbar has no open
  // flag of its own: a message opens it, and closing, at the latest by the 4000 ms timer, sets the
  // message back to null.
  return (
    <Box data-testid="settings-screen" sx={{ position: "relative" }}>
      <Stack spacing={2} sx={{ pb: 3 }}>
        <SettingsCard>
          <SectionHeader title="Quick Actions" subtitle="Rate, share, and learn about Nelvo" />
          <Box sx={{ display: "flex" }}>
            <ActionTile
              color="rgb(255, 191, 0)"
              icon={<StarIcon />}
              label="Rate App"
              onTap={() => void RateApp.showDialog(navigator, ratingUser())}
            />
            <ActionTile
              color={brand}
              icon={<ShareIcon />}
              label="Share App"
              onTap={(tile) => {
                // Measured at the tap, so the rectangle matches the current scroll position. It is
                // relative to the viewport.
                const box = tile.getBoundingClientRect();
                void shareApp({ x: box.x, y: box.y, width: box.width, height: box.height });
              }}
            />
            <ActionTile
              color={good}
              icon={<InfoIcon />}
              label="About"
              onTap={() => void navigator.push("/termsAndAbout")}
            />
          </Box>
        </SettingsCard>

        <SettingsCard>
          <SectionHeader title="Account & Services" subtitle="Manage your account and subscriptions" />
          {showLinkEmail && <ArrowRow title="Link Email" onTap={() => void linkEmail()} />}
          <ArrowRow title="Pool Services" onTap={() => void UserServicesHistory.show(navigator)} />
          <ArrowRow title="Nelvo Orders" onTap={() => void navigator.push("/orderHistory")} />
          {locator.isRegistered(UserService) && locator.get(UserService).user?.organizationId ? (
            <ArrowRow title="Business" onTap={() => void navigator.push("/organizationBusiness")} />
          ) : null}
        </SettingsCard>

        <DeliveryAddressCard onChanged={rebuild} />

        <SettingsCard>
          <SectionHeader title="User Information" subtitle="Account details and app version" />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Email Address</Typography>
              <Typography sx={{ fontWeight: 600, overflowWrap: "break-word" }}>
                {email ? <BreakableEmail email={email} /> : "Anonymous User"}
              </Typography>
            </Box>
            <Chip
              icon={<EditIcon />}
              label={anonymous ? "Set Email & Password" : "Update"}
              color="primary"
              variant="outlined"
              onClick={() => void changeEmail()}
            />
          </Box>
          <EmailVerificationNotice text="Pools shared with you show once your email address is verified." />
          <Divider />
          <AppVersion />
          {constants && (
            <>
              <Divider />
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <Typography sx={{ fontWeight: 700 }}>Catalogs & ML Models</Typography>
                <Tooltip title="Refresh constants & catalogs">
                  <IconButton aria-label="Refresh constants & catalogs" onClick={() => void refresh()}>
                    <RefreshIcon />
                  </IconButton>
                </Tooltip>
              </Box>
              <Box>
                <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Solution Catalog</Typography>
                <Typography
                  sx={{ fontSize: 14 }}
                >{`Version: ${constants.solutionContentVersion}`}</Typography>
              </Box>
              <Box>
                <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Problem Catalog</Typography>
                <Typography sx={{ fontSize: 14 }}>{`Version: ${constants.problemContentVersion}`}</Typography>
              </Box>
              <ModelLines constants={constants} revision={revision} />
            </>
          )}
        </SettingsCard>

        <SettingsCard>
          <SectionHeader title="Support" subtitle="Get help and contact support" />
          <SupportButton />
        </SettingsCard>

        <SettingsCard borderColor={bad}>
          <SectionHeader title="Danger Zone" subtitle="Account logout and deletion" color={bad} />
          <Button
            fullWidth
            variant="contained"
            sx={{ bgcolor: bad }}
            onClick={() => void confirmLogout(navigator, setBusy, anonymous)}
          >
            Logout
          </Button>
          <Divider />
          <Button fullWidth variant="contained" sx={{ bgcolor: ink }} onClick={deleteAccount}>
            Delete Account
          </Button>
        </SettingsCard>
      </Stack>

      <Snackbar
        open={snack !== null}
        message={snack}
        autoHideDuration={4000}
        onClose={() => setSnack(null)}
      />
      {busy && <BlockingProgress label="Working" />}
    </Box>
  );
}
