/*
 * Draws the location, configuration and preference sections of the pool form. The first two edit
 * the pool object in place, so React sees no change by itself, and each handler must call the
 * redraw callback after its edit. Location picking goes through the account service found by
 * token, and removal goes through a confirmation dialog. The configuration section works on the
 * session's pool, writing some fields directly and passing others to session methods. The
 * preference links change nothing and only navigate.
 */
import AddLocationIcon from "@mui/icons-material/AddLocation";
import EditIcon from "@mui/icons-material/Edit";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PoolIcon from "@mui/icons-material/Pool";
import { Box, Button, ButtonBase, Card, Stack, Typography } from "@mui/material";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices/logUtils";
import { RightArrowCard } from "../../kit/cards/cards";
import { ChipSelectWrap, SelectChip } from "../../kit/pickers/chips";
import { Palette, argb } from "../../kit/theme/colors";
import type { Pool } from "../model/pool";
import type { SupplementalSanitizer } from "../model/poolEnums";
import { lookUp, poolFormAccountToken } from "../model/poolServices";
import { Location } from "../model/storedRecords";
import type { AddPoolSession } from "../state/addPoolSession";
import { Section } from "./addPoolParts";
import { bodyTypeLabels, filterLabels, poolTypeLabels, supplementLabels } from "./poolLabels";

// Sections of the add and edit pool screen; each changes the working pool and calls `onChange` to redraw.

/** The pool's address: a tap picks one, "Remove" clears it after asking. */
export function PoolLocationSection({ pool, onChange }: { pool: Pool; onChange: () => void }) {
  const navigator = useNavigator();
  const pickLocation = async () => {
    // If no account service is registered the optional call yields undefined, which ends the
    // handler just like a picker closed without a choice; the current location stays.
    const picked = await lookUp(poolFormAccountToken)?.pickAddress(navigator);
    if (!picked) return;
    // The picked value is turned into a Location record first, because the rendering below reads
    // that record's fields from the pool.
    pool.location = Location.fromJson(picked);
    onChange();
  };

  const removeLocation = async () => {
    // The dialog is awaited before anything is cleared, so declining leaves the pool untouched and
    // causes no redraw.
    const ok = await LogUtils.showConfirmDialog(navigator, "Are you sure you want to remove this location?", {
      titleText: "Remove Location",
      continueText: "Remove",
    });
    if (!ok) return;
    pool.location = null;
    onChange();
  };

  const location = pool.location;
  // Missing or empty lines are filtered out before the join, so a location with an address but no
  // phone shows one line without a blank above it. The line break between two entries is visible
  // only because the text uses pre-line. The weather hint stands for having no location at all,
  // not for a location whose lines are both empty.
  const locationLines = location
    ? [location.phone, location.addressString].filter((line) => line)
    : ["for local weather"];

  return (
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
  );
}

/** Wall material, filter, supplements and indoor/outdoor: what the targets and visible tests depend on. */
export function PoolConfigurationSection({
  session,
  onChange,
}: {
  session: AddPoolSession;
  onChange: () => void;
}) {
  // This is the session's own object, not a copy, so direct writes below and the session's methods
  // act on the same pool.
  const pool = session.working;
  return (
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
          // The value is written before the redraw, which reads the selected chip back from the
          // pool; there is no separate selection state to keep in step.
          pool.poolType = value;
          onChange();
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
          onChange();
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
              // Several supplements can be on at once, so the session is told which one changed
              // and its new state, instead of a single value being assigned. The chip's selected
              // look comes from the pool's list on the next render.
              session.setSupplement(value, on);
              onChange();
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
          // The option map is keyed by the booleans themselves, so "Indoor" arrives here as true
          // and needs no conversion. The change goes through the session, unlike the wall and
          // filter choices above.
          session.setIndoor(value);
          onChange();
        }}
      />
    </Section>
  );
}

/** Links to the pool's preference screens; shown dimmed and inert until the pool is saved. */
export function PoolPreferenceLinks({ pool, isNew }: { pool: Pool; isNew: boolean }) {
  // The links push bare route names without a pool argument; the pool given here supplies only the
  // heading and subtitle. A body type without a label gives "Pool Preferences", and an empty name
  // gives "Settings for this pool". For a new pool the wrapper dims the links, blocks pointer
  // input and marks the group as disabled for assistive technology.
  const navigator = useNavigator();
  return (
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
  );
}
