/*
 * Lists the local suppliers for the user's delivery address and opens the one that is tapped.
 * Refreshes are posted to the bloc found in the locator, and the results come back through the
 * marketplace state, whose status picks the body. Opening the screen, returning to its tab,
 * pulling down, retrying and changing the address all lead to the same refresh event. Wherever
 * this code changes the default address itself, it waits for that to finish before refreshing, so
 * that the new search can use it.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import EditIcon from "@mui/icons-material/Edit";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import StarIcon from "@mui/icons-material/Star";
import StorefrontIcon from "@mui/icons-material/Storefront";
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { DeliveryAddressCard, heldUser, showLocationList, updateDefaultLocation } from "../../accounts";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { RightArrowWidget } from "../../kit/cards/cards";
import { NelvoAppBar } from "../../kit/pages";
import { useSnackBarMessenger } from "../../kit/status/snackBar";
import { useIsDark } from "../../kit/theme/contextExt";
import type { Organization } from "../../service";
import {
  deliveryFeeText,
  discoveryHeading,
  distanceText,
  minimumOrderText,
  ratingText,
} from "../model/organizationCard";
import { NelvoLocalBloc, RefreshOrganizations } from "../state/nelvoLocalBloc";
import {
  Centered,
  PageMain,
  brandBlue,
  brandInk,
  brandInkDark,
  twoLines,
  useDeliveryAddress,
  useMarketplace,
} from "./marketplaceUi";
import { EmptyState, FailureState, LoadingState } from "./screenStates";

/**
 * What the caller supplies: the way into a store, and whether the title is worded for
 * professionals.
 */
export interface DiscoveryOptions {
  /** Opens a store's storefront (on the store's payment account) and completes when it is left. */
  openStore: (organization: Organization) => Promise<void>;
  /**
   * Changes only the title text on this screen. Left out, it counts as false.
   */
  isProfessional?: boolean;
}

/**
 * Posts the event and returns at once; the outcome shows up later as a state change. With no bloc
 * registered it does nothing, so callers need no check of their own.
 */
function refreshSuppliers(): void {
  if (locator.isRegistered(NelvoLocalBloc)) locator.get(NelvoLocalBloc).add(new RefreshOrganizations());
}

/**
 * Finishes only once the new default is stored, which is why callers await it before they refresh.
 * Closing the list without a choice, picking an address without an id or having no user leaves the
 * default as it was, and the function still completes normally.
 */
async function pickDefaultAddress(navigator: Navigator): Promise<void> {
  const picked = await showLocationList(navigator);
  // Read after the list closes, so the update applies to the user held at that moment.
  const user = heldUser();
  if (picked?.id && user) await updateDefaultLocation(user, picked);
}

/**
 * The gradient's second colour is `brandInk` with an alpha suffix, which works only while
 * `brandInk` is a six-digit hex colour. The solid colour underneath keeps the white text readable
 * where the gradient turns translucent.
 */
function TitlePill({ isProfessional }: { isProfessional: boolean }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        background: `linear-gradient(90deg, ${brandInk}, ${brandInk}cc)`,
        backgroundColor: brandInk,
        color: "#fff",
      }}
    >
      <LocalShippingIcon fontSize="small" />
      <Typography component="h1" variant="titleMedium" sx={{ fontWeight: 700, color: "#fff" }}>
        {isProfessional ? "Local Suppliers" : "Nelvo Local"}
      </Typography>
    </Box>
  );
}

function LocationPrompt() {
  const navigator = useNavigator();
  const { address } = useDeliveryAddress();
  // The prompt is for users without an address. Once one is set it disappears from the list
  // without any action here.
  if (address) return null;
  return (
    <ButtonBase
      onClick={async () => {
        // The order matters: a refresh posted before the new default is stored could still search
        // with the old one. It is posted after a cancelled choice as well, which merely repeats
        // the search.
        await pickDefaultAddress(navigator);
        refreshSuppliers();
      }}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: 2,
        border: "1px solid",
        borderColor: "divider",
        width: "100%",
        textAlign: "left",
      }}
    >
      <LocationOnIcon sx={{ color: "#e65100" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 600 }}>
          Set Delivery Location
        </Typography>
        <Typography variant="bodySmall" sx={twoLines}>
          Tap to select an address
        </Typography>
      </Box>
      <EditIcon fontSize="small" />
    </ButtonBase>
  );
}

/**
 * Shows a spinner, the picture or a shop icon, always in the same 72 pixel box, so cards do not
 * shift while logos load.
 */
function Logo({ url }: { url: string | null }) {
  // Without a url there is nothing to wait for, so it starts as failed and shows the icon straight
  // away.
  const [state, setState] = useState<"loading" | "shown" | "failed">(url ? "loading" : "failed");
  // The image is in the page while it loads but hidden, because its load and error events are what
  // move the state on. After an error it is taken out and the icon replaces it.
  return (
    <Box
      sx={{
        width: 72,
        height: 72,
        borderRadius: 2,
        overflow: "hidden",
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "action.hover",
        position: "relative",
      }}
    >
      {url && state !== "failed" && (
        <img
          src={url}
          alt=""
          width={72}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
          style={{ width: "100%", display: state === "shown" ? "block" : "none" }}
        />
      )}
      {/* Inside the store's button: a progress role there would nest a widget in it. */}
      {state === "loading" && <CircularProgress size={18} aria-hidden="true" />}
      {state === "failed" && <StorefrontIcon sx={{ fontSize: 36, color: brandInk }} />}
    </Box>
  );
}

/**
 * Renders nothing until the delivery address is known, since the distance is measured from it. The
 * rating sits on the same line and so appears only together with the distance.
 */
function DistanceLine({ organization }: { organization: Organization }) {
  const { address } = useDeliveryAddress();
  if (!address) return null;
  const rating = ratingText(organization);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, flexWrap: "wrap" }}>
      <LocationOnIcon sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall">{distanceText(organization, address)}</Typography>
      {rating && (
        <>
          <StarIcon sx={{ fontSize: 16, color: "#b26a00", ml: 1 }} />
          <Typography variant="bodySmall">{rating}</Typography>
        </>
      )}
    </Box>
  );
}

/**
 * The whole card is one button, so nothing inside it should be a control or carry a widget role of
 * its own.
 */
function OrganizationCard({ organization, onOpen }: { organization: Organization; onOpen: () => void }) {
  // Null means that delivery costs nothing and brings up the green badge; any other value is text
  // that is printed as it stands.
  const fee = deliveryFeeText(organization);
  const minimum = minimumOrderText(organization);
  // Needs a location on both sides: the store's own and a default address of the user.
  // `DistanceLine` then waits for the address itself, which may be known later than its id.
  const showDistance = organization.primaryLocation !== null && Boolean(heldUser()?.defaultLocationId);
  // The hook is called on every render and only its result picks the colour, as React requires
  // hooks to run in a fixed order.
  const speedColour = useIsDark() ? brandInkDark : brandInk;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 2,
        borderRadius: 3,
        border: "1px solid",
        borderColor: "divider",
        bgcolor: "background.paper",
        width: "100%",
        textAlign: "left",
      }}
    >
      <Logo url={organization.logoUrl} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Typography variant="titleMedium" component="h2" noWrap sx={{ fontWeight: 700 }}>
          {organization.name ?? ""}
        </Typography>
        {showDistance && <DistanceLine organization={organization} />}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          {fee === null ? (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 1,
                bgcolor: "#1b5e20",
                color: "#fff",
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              FREE DELIVERY
            </Box>
          ) : (
            <Typography variant="bodySmall">{fee}</Typography>
          )}
          {minimum && <Typography variant="bodySmall">{minimum}</Typography>}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: speedColour }}>
          <BoltIcon sx={{ fontSize: 16 }} />
          <Typography variant="bodySmall" sx={{ color: speedColour, fontWeight: 600 }}>
            {organization.deliverySpeedDisplay}
          </Typography>
        </Box>
      </Box>
      <RightArrowWidget />
    </ButtonBase>
  );
}

/**
 * Shown once a search has succeeded. An empty result is a normal outcome here and gets its own
 * text, apart from the failure and no-address bodies.
 */
function SuccessList({
  organizations,
  options,
}: {
  organizations: readonly Organization[];
  options: DiscoveryOptions;
}) {
  if (organizations.length === 0)
    return (
      <EmptyState
        icon={<StorefrontIcon sx={{ fontSize: 44, color: brandInk }} />}
        tint={brandBlue}
        title="No local suppliers found"
        text="Check back soon! We're always adding new pool supply stores to your area."
      />
    );
  // The address prompt stands between heading and cards and takes no room when an address exists.
  // A store without an id falls back to its position as the key.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
        {discoveryHeading(organizations)}
      </Typography>
      <LocationPrompt />
      {organizations.map((organization, i) => (
        <OrganizationCard
          key={organization.id ?? i}
          organization={organization}
          onOpen={() => {
            // A store without an id cannot be opened, so a tap on its card has no effect. The
            // returned promise is not awaited, because nothing here depends on the storefront
            // being left.
            if (organization.id) void options.openStore(organization);
          }}
        />
      ))}
    </Box>
  );
}

/** Pull-to-refresh for touch: a downward drag from the top of the page posts a refresh at once. */
function usePullToRefresh(): {
  /**
   * Both handlers belong on the same element, since the second one relies on the start position
   * the first has recorded.
   */
  onTouchStart: (e: React.TouchEvent) => void;
  onTouchEnd: (e: React.TouchEvent) => void;
} {
  // Start height of a drag that may count as a pull; null means that the present touch does not.
  const [startY, setStartY] = useState<number | null>(null);
  return {
    // Only a touch that begins with the page scrolled to the very top is recorded. Anywhere else
    // null is stored, so ordinary scrolling back up does not trigger a refresh.
    onTouchStart: (e) => setStartY(window.scrollY === 0 ? (e.touches[0]?.clientY ?? null) : null),
    onTouchEnd: (e) => {
      // A lifted finger is no longer in `touches`, so its last position has to come from
      // `changedTouches`.
      const endY = e.changedTouches[0]?.clientY ?? null;
      // More than 80 pixels downwards are needed: from 100 to 181 is 81 and refreshes, from 100 to
      // 180 is exactly 80 and does not. An upward drag gives a negative number and is ignored.
      if (startY !== null && endY !== null && endY - startY > 80) refreshSuppliers();
      // Cleared after every touch, so an old start position cannot be paired with a later end.
      setStartY(null);
    },
  };
}

/**
 * Picks the body by status. Each special status returns early, and what remains is drawn as the
 * list.
 */
function DiscoveryBody({ options }: { options: DiscoveryOptions }) {
  const { state } = useMarketplace();
  // Before any state exists the screen counts as "initial" and shows the loading body, not an
  // empty list.
  const status = state?.status ?? "initial";
  if (status === "initial" || status === "loading") return <LoadingState />;
  // The state's own error text is preferred; the general sentence steps in only when it is null or
  // undefined. Try Again posts the same refresh as opening the screen.
  if (status === "failure")
    return (
      <FailureState
        title="Unable to load local suppliers"
        message={state?.error ?? "An error occurred"}
        onRetry={refreshSuppliers}
      />
    );
  // Not treated as a failure, because the user can solve it on the spot: changing the address in
  // the card below posts a new search.
  if (status === "noLocation")
    return (
      <Centered>
        <LocationOffIcon sx={{ fontSize: 56 }} />
        <Typography variant="titleLarge" component="h2">
          No location available
        </Typography>
        <Typography variant="bodyMedium">
          Please add an address in your profile to see local suppliers
        </Typography>
        <Box sx={{ width: "100%", maxWidth: 480 }}>
          <DeliveryAddressCard onChanged={refreshSuppliers} />
        </Box>
      </Centered>
    );
  // A missing list is treated like an empty one, which leads to the "no suppliers" text.
  return <SuccessList organizations={state?.organizations ?? []} options={options} />;
}

/**
 * The page frame: it decides when to refresh and leaves the drawing of results to `DiscoveryBody`.
 */
function NelvoLocalDiscovery({ options }: { options: DiscoveryOptions }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const pull = usePullToRefresh();
  // Refreshes once on opening, even when the bloc already holds a list, and then whenever the tab
  // becomes visible again, since the results may have aged in the meantime.
  useEffect(() => {
    refreshSuppliers();
    const onVisible = () => {
      // The event also fires when the tab is hidden, and that half is ignored.
      if (document.visibilityState === "visible") refreshSuppliers();
    };
    document.addEventListener("visibilitychange", onVisible);
    // Needs the very same function object that was added; otherwise the listener would outlive the
    // screen and go on posting refreshes.
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, []);
  // The app bar's way to change the address, available in every status, unlike the prompt in the
  // list. The hint is shown first because the choice also replaces the user's default address, not
  // just this search.
  const changeLocation = async () => {
    snackBars?.show({ text: "Select a location to set as your default shipping address", color: brandInk });
    await pickDefaultAddress(navigator);
    refreshSuppliers();
  };
  return (
    <Box
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
      onTouchStart={pull.onTouchStart}
      onTouchEnd={pull.onTouchEnd}
    >
      {NelvoAppBar.defaultAppBar({
        title: "",
        titleWidget: <TitlePill isProfessional={options.isProfessional ?? false} />,
        actions: [
          <Tooltip key="location" title="Change Location">
            <IconButton aria-label="Change Location" onClick={() => void changeLocation()}>
              <LocationOnIcon sx={{ color: brandInk }} />
            </IconButton>
          </Tooltip>,
        ],
      })}
      <PageMain>
        <DiscoveryBody options={options} />
      </PageMain>
    </Box>
  );
}

/** Pushes the discovery screen as a full page; completes when it is closed. */
export function showNelvoLocalDiscovery(navigator: Navigator, options: DiscoveryOptions): Promise<unknown> {
  // The options are captured when the page is pushed, so the `openStore` given here serves for as
  // long as the page is open.
  return navigator.pushPage(() => <NelvoLocalDiscovery options={options} />, {
    settings: { name: "NelvoLocalDiscoveryScreen" },
  });
}
