import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import AddLocationIcon from "@mui/icons-material/AddLocation";
import EditIcon from "@mui/icons-material/Edit";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PoolIcon from "@mui/icons-material/Pool";
import ScienceIcon from "@mui/icons-material/Science";
import StraightenIcon from "@mui/icons-material/Straighten";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Divider,
  IconButton,
  Stack,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { UnitDisplay } from "../../chemistry";
import { useBloc } from "../../core/bloc";
import { useNavigator, useRoute } from "../../core/navigation";
import { unfocus } from "../../kit/helpers/text";
import { useCachedImageUrl } from "../../kit/images/imageCache";
import { ImageViewModel } from "../../kit/images/imageViewModel";
import { LogUtils } from "../../kit/notices/logUtils";
import { DefaultAppBar } from "../../kit/pages/NelvoAppBar";
import { ChipSelectWrap, SelectChip } from "../../kit/pickers/chips";
import { RightArrowCard } from "../../kit/cards/cards";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { SubmitButton } from "../../kit/progress/progressViews";
import { Palette, argb } from "../../kit/theme/colors";
import { Location } from "../model/storedRecords";
import { lookUp, poolFormAccountToken } from "../model/poolServices";
import type { SupplementalSanitizer } from "../model/poolEnums";
import { currentUser } from "../model/currentUser";
import { Pool } from "../model/pool";
import { readOrganizationCustomer } from "../data/poolStorage";
import { AddPoolSession } from "../state/addPoolSession";
import { validatePoolName, validatePoolSize } from "../state/poolForm";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { ServiceInformationSection, showsServiceInformation } from "./ServiceInformationSection";
import { OpenPoolEvent } from "../state/selectPoolEvents";
import type { AddPoolModel } from "./addPoolPage";
import { updatePoolPhoto } from "./addPoolPhoto";
import { pickReopenDate, showChoiceDialog } from "./poolDialogs";
import {
  bodyTypeLabels,
  filterLabels,
  poolTypeLabels,
  sanitizerLabels,
  supplementLabels,
} from "./poolLabels";
import { handleDelete, handleSave, type SaveFlowUi } from "./poolSaveFlow";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";

function Section({ title, action, children }: { title?: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Card sx={{ p: 2, borderRadius: "12px" }}>
      {title && (
        <Stack direction="row" sx={{ alignItems: "center", mb: 1 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {title}
          </Typography>
          {action}
        </Stack>
      )}
      {children}
    </Card>
  );
}

function Row({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", py: 1, gap: 2 }}
    >
      <Box sx={{ display: "flex", color: "primary.main" }}>{icon}</Box>
      <Box>
        <Typography variant="titleMedium" component="p">
          {title}
        </Typography>
        <Typography variant="bodySmall">{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** An option sheet: one row per label and "Cancel"; resolves with the chosen key. */
async function pickFrom<T>(
  navigator: ReturnType<typeof useNavigator>,
  title: string,
  options: ReadonlyMap<T, string>,
): Promise<T | undefined> {
  return navigator.showBottomSheet<T>((route) => (
    <Box sx={{ p: 1, pb: "calc(env(safe-area-inset-bottom, 0px) + 8px)" }} data-testid="option-sheet">
      <Typography variant="titleMedium" component="h2" sx={{ px: 2, py: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      {[...options].map(([value, label]) => (
        <Button
          key={label}
          fullWidth
          sx={{ justifyContent: "flex-start", py: 1.25 }}
          onClick={() => route.pop(value)}
        >
          {label}
        </Button>
      ))}
      <Button fullWidth color="inherit" onClick={() => route.pop()}>
        Cancel
      </Button>
    </Box>
  ));
}

function PhotoBlock({
  session,
  onUpdate,
  onRebuild,
}: {
  session: AddPoolSession;
  onUpdate: () => void;
  onRebuild: () => void;
}) {
  const navigator = useNavigator();
  const attachment = session.working.imageAttachment;
  const url = useCachedImageUrl(attachment?.url) ?? attachment?.url ?? null;
  if (!attachment?.url) {
    return (
      <Card sx={{ px: 2, borderRadius: "12px" }}>
        <Row icon={<AddAPhotoIcon />} title="Add Pool Photo" subtitle="" onTap={onUpdate} />
      </Card>
    );
  }
  const ask = async () => {
    const answer = await showChoiceDialog(navigator, "Pool Photo", "Would you like to update or delete?", [
      { label: "Cancel", value: "cancel" },
      { label: "Delete", value: "delete" },
      { label: "Update", value: "update" },
    ]);
    if (answer === "delete") {
      session.removePhoto();
      onRebuild();
    } else if (answer === "update") {
      onUpdate();
    }
  };
  return (
    <Box sx={{ position: "relative", borderRadius: "12px", overflow: "hidden" }}>
      <ButtonBase
        sx={{ display: "block", width: "100%" }}
        onClick={() =>
          void navigator.push("/showImage", new ImageViewModel({ attachment, url: attachment.url }))
        }
      >
        {url && (
          <Box
            component="img"
            src={url}
            alt="Pool photo"
            sx={{ width: "100%", height: 200, objectFit: "cover", display: "block" }}
          />
        )}
      </ButtonBase>
      <IconButton
        aria-label="Change pool photo"
        onClick={() => void ask()}
        sx={{
          position: "absolute",
          right: 8,
          bottom: 8,
          bgcolor: "background.paper",
          "&:hover": { bgcolor: "background.paper" },
        }}
      >
        <AddAPhotoIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** The add and edit pool screen: one form over a working copy of the pool, stored only on "Save". */
export function AddPoolScreen({ model }: { model: AddPoolModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(SelectPoolBloc);
  const [session] = useState(() => new AddPoolSession(model.pool ?? Pool.build(currentUser())));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [nameError, setNameError] = useState<string | null>(null);
  const [sizeError, setSizeError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The organization's customer of the pool's link, for the save's merge of the service details.
  useEffect(() => {
    void session.loadCustomer(readOrganizationCustomer).then((arrived) => {
      if (arrived && shown.current) rebuild();
    });
  }, [session]);

  // Preferences stored meanwhile through the holder (by the preference screens) come into the form.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state.status !== "loaded" || !session.isSaved) return;
        if (state.poolWithId(session.working.id)) {
          session.takeStoredPreferences(state);
          rebuild();
        }
      }),
    [bloc, session],
  );

  const pool = session.working;
  const user = currentUser();
  const userOrganization = user?.organizationId ?? null;
  const isNew = !session.isSaved;
  const manager = pool.isOwnerFor(user) || pool.isPartOfOrganizationFor(user);
  const closed = pool.openAt != null && pool.openAt.getTime() > Date.now();
  const metric = UnitDisplay.gallonsLiters() === "liters";

  const ui: SaveFlowUi = {
    showProgress: (message, dismissable) => showProgressDialog(navigator, message, dismissable),
    confirm: (text, labels) => LogUtils.showConfirmDialog(navigator, text, labels),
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
    isShown: () => shown.current,
    close: (saved) => route.pop(saved),
    unfocus: () => unfocus(),
  };

  const save = async () => {
    const nameMessage = validatePoolName(pool.name ?? "");
    const sizeMessage = validatePoolSize(session.sizeText, isNew, metric);
    setNameError(nameMessage);
    setSizeError(sizeMessage);
    if (nameMessage || sizeMessage) return;
    await handleSave(session, bloc, ui, model.onSave);
    rebuild();
  };

  const togglePrivately = async (on: boolean) => {
    session.savePrivately = on;
    rebuild();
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
    if (!keep) session.savePrivately = false;
    rebuild();
  };

  const toggleOpen = async (open: boolean) => {
    if (!open) {
      const ok = await LogUtils.showConfirmDialog(
        navigator,
        "This will mark pool as closed and turn off reminders until pool reopens?",
        { titleText: "Turn off reminders" },
      );
      if (!ok) return;
      await bloc.closePool(pool, (options) => pickReopenDate(navigator, options));
      route.pop();
      return;
    }
    const yes = await LogUtils.showConfirmDialog(navigator, "Would you like to open the pool?", {
      continueText: "Yes",
    });
    if (!yes) return;
    const reset = await LogUtils.showConfirmDialog(
      navigator,
      "Would you like to reset your reminders from today?",
      {
        cancelText: "No",
        continueText: "Reset reminders",
      },
    );
    bloc.add(new OpenPoolEvent(pool, false, reset, false));
    route.pop();
  };

  const pickLocation = async () => {
    const picked = await lookUp(poolFormAccountToken)?.pickAddress(navigator);
    if (!picked) return;
    pool.location = Location.fromJson(picked);
    rebuild();
  };

  const removeLocation = async () => {
    const ok = await LogUtils.showConfirmDialog(navigator, "Are you sure you want to remove this location?", {
      titleText: "Remove Location",
      continueText: "Remove",
    });
    if (!ok) return;
    pool.location = null;
    rebuild();
  };

  const location = pool.location;
  const locationLines = location
    ? [location.phone, location.addressString].filter((line) => line)
    : ["for local weather"];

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
        <Section
          title="Pool Location"
          action={
            location && (
              <Button color="error" size="small" onClick={() => void removeLocation()}>
                Remove
              </Button>
            )
          }
        >
          <ButtonBase
            onClick={() => void pickLocation()}
            sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", gap: 2, py: 1 }}
          >
            <Box sx={{ display: "flex", color: "primary.main" }}>
              {location ? <LocationOnIcon /> : <AddLocationIcon />}
            </Box>
            <Box sx={{ flex: 1 }}>
              <Typography variant="titleMedium" component="p">
                {location ? (location.givenName ?? "Pool Location") : "Add Pool Location"}
              </Typography>
              <Typography variant="bodySmall" sx={{ whiteSpace: "pre-line" }}>
                {locationLines.join("\n")}
              </Typography>
            </Box>
            {location && <EditIcon fontSize="small" color="primary" />}
          </ButtonBase>
        </Section>
        {!isNew && showsServiceInformation(pool, pool.isOwnerFor(user)) && (
          <ServiceInformationSection pool={pool} />
        )}
        <Section title="Other Pool Configuration">
          <Typography variant="bodySmall" sx={{ mb: 1 }}>
            affects targets and visible tests
          </Typography>
          <Typography variant="titleMedium" sx={{ mt: 1, mb: 0.5 }}>
            Pool or Tub siding
          </Typography>
          <ChipSelectWrap
            options={poolTypeLabels}
            selected={pool.poolType}
            onSelected={(value) => {
              pool.poolType = value;
              rebuild();
            }}
          />
          <Typography variant="titleMedium" sx={{ mt: 2, mb: 0.5 }}>
            Filter medium
          </Typography>
          <ChipSelectWrap
            options={filterLabels}
            selected={pool.filterCategory}
            onSelected={(value) => {
              pool.filterCategory = value;
              rebuild();
            }}
          />
          <Typography variant="titleMedium" sx={{ mt: 2, mb: 0.5 }}>
            Sanitizer supplements in use
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "6px", rowGap: "3px" }}>
            {[...supplementLabels].map(([value, label]) => (
              <SelectChip
                key={value}
                title={label}
                selected={pool.supplimentalSanitizers.includes(value as SupplementalSanitizer)}
                onSelected={(on) => {
                  session.setSupplement(value, on);
                  rebuild();
                }}
              />
            ))}
          </Box>
          <Typography variant="titleMedium" sx={{ mt: 2, mb: 0.5 }}>
            Outdoor or indoors?
          </Typography>
          <ChipSelectWrap
            options={
              new Map([
                [false, "Outdoor"],
                [true, "Indoor"],
              ])
            }
            selected={pool.isIndoor}
            onSelected={(value) => {
              session.setIndoor(value);
              rebuild();
            }}
          />
        </Section>
        {(manager || isNew) && (
          <Box>
            {isNew && (
              <Card sx={{ p: 2, mb: 1, borderRadius: "12px" }}>
                <Typography variant="bodyMedium">Save pool to access these settings</Typography>
              </Card>
            )}
            <Box
              sx={isNew ? { opacity: 0.5, pointerEvents: "none" } : undefined}
              aria-disabled={isNew}
              data-testid="pool-preferences"
            >
              <Stack direction="row" spacing={1.5} sx={{ alignItems: "center", mb: 1 }}>
                <PoolIcon sx={{ color: argb(Palette.brandBlue) }} />
                {/* A long unbroken pool name wraps instead of widening the page. */}
                <Box sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
                  <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
                    {`${bodyTypeLabels.get(pool.bodyType) ?? "Pool"} Preferences`}
                  </Typography>
                  <Typography variant="bodySmall">{`Settings for ${pool.name || "this pool"}`}</Typography>
                </Box>
              </Stack>
              <RightArrowCard text="Reminders" onTap={() => navigator.push("/reminderSettings")} />
              <RightArrowCard text="Water Tests" onTap={() => navigator.push("/waterTestVisibility")} />
              <RightArrowCard text="Test Targets" onTap={() => navigator.push("/changeTargets")} />
              <RightArrowCard text="Equipment Tracking" onTap={() => navigator.push("/equipmentSettings")} />
              <RightArrowCard
                text="Excluded Products"
                subtitleText="Exclude products from picker for this pool only"
                onTap={() => navigator.push("/excludedProducts")}
              />
            </Box>
          </Box>
        )}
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
