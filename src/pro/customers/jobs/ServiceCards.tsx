/*
 * Draws the three cards at the top of a job's summary: the pool with its menu, the customer, and
 * the photos. The pool menu acts from here, by logging an event and opening a page, while the
 * customer card only reports clicks to its caller. Small images share one pattern: the parent
 * holds a loading state, the image inside reports to it, and the parent shows an icon or a spinner
 * until the picture is there. A job photo's address first goes through `pagePhotoSource`, and a
 * photo without a usable address is shown as failed. Clicking a thumbnail opens the photo in a
 * dialog.
 */
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EditIcon from "@mui/icons-material/Edit";
import NotesIcon from "@mui/icons-material/Notes";
import PersonIcon from "@mui/icons-material/Person";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import PoolIcon from "@mui/icons-material/Pool";
import SettingsIcon from "@mui/icons-material/Settings";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  Typography,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { ZoomablePhoto } from "../../../kit/images/ImageView";
import { pagePhotoSource } from "../../../kit/images/photoAddress";
import { NelvoPopupMenuButton } from "../../../kit/pickers/popupMenu";
import { withAlphaValue } from "../../../kit/theme/colorExtensions";
import { Palette, argb } from "../../../kit/theme/colors";
import { AddPool, type Pool, currentUser } from "../../../pools";
import type { Customer, Job, JobPhoto } from "../../../service";
import { bodyTypeLabel, photoTimeText, zoneLabel } from "./jobSummary";

/**
 * These values tie the menu entries to `runPoolHeaderAction`, which treats whatever is not
 * "editPool" as the preferences. A third action therefore needs its own branch there.
 */
export type PoolHeaderAction = "editPool" | "poolPreferences";

/**
 * Worked out once when the module loads; the tint is the same blue at a tenth of its opacity.
 */
const brand = argb(Palette.brandBlue);
const brandTint = argb(withAlphaValue(Palette.brandBlue, 0.1));

function CardTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      {icon}
      <Typography variant="headlineMedium" component="h2" sx={{ fontSize: "1.25rem" }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The owner of the pool, or a member of the organization the pool belongs to. */
export function mayManagePool(pool: Pool): boolean {
  // Ownership is enough by itself, so an owner with no organization keeps the menu.
  if (pool.isOwner) return true;
  const organizationId = currentUser()?.organizationId;
  // The pool's id is tested first because a pool without an organization and a user without one
  // would otherwise compare as equal, null with null, and open the menu to a stranger.
  return !!pool.organizationId && pool.organizationId === organizationId;
}

/** What a header menu entry does: a logged event, then the pool editor or the preferences. */
export function runPoolHeaderAction(navigator: Navigator, pool: Pool, action: PoolHeaderAction): void {
  // The event is logged before the page opens, and the return keeps the preferences from opening
  // on top of the editor.
  if (action === "editPool") {
    logEvent("service_screen_edit_pool");
    void AddPool.show(navigator, { pool });
    return;
  }
  logEvent("service_screen_pool_preferences");
  void navigator.push("/testSettings");
}

/**
 * Starts at "loading" and moves to "shown" or "failed" on the image's own event. Both parents take
 * the image out of the page once it has failed, so no later event can revive it.
 */
type ImageState = "loading" | "shown" | "failed";

/** An image that fills its box and shows once loaded, reporting whether it loaded or failed. */
function CoverImage({
  src,
  alt,
  state,
  setState,
}: {
  src: string;
  alt: string;
  /**
   * The state lives in the parent, which needs it to choose what to draw behind or instead of the
   * image.
   */
  state: ImageState;
  setState: (state: ImageState) => void;
}) {
  // The image has to be in the page while it loads, or `onLoad` would never come, so it is hidden
  // by opacity instead of being left out. It is positioned absolutely, and so needs a parent that
  // has a size and is positioned itself.
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onLoad={() => setState("shown")}
      onError={() => setState("failed")}
      sx={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        opacity: state === "shown" ? 1 : 0,
      }}
    />
  );
}

/**
 * The pool icon fills the tinted box until the picture has loaded, and stays for good if it fails,
 * so the row keeps its 80 pixel square either way.
 */
function PoolPicture({ url }: { url: string }) {
  const [state, setState] = useState<ImageState>("loading");
  return (
    <Box
      sx={{
        position: "relative",
        width: 80,
        height: 80,
        flex: "0 0 80px",
        borderRadius: 2,
        overflow: "hidden",
        bgcolor: brandTint,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state !== "shown" && <PoolIcon sx={{ fontSize: 32, color: brand }} aria-hidden />}
      {state !== "failed" && <CoverImage src={url} alt="Pool picture" state={state} setState={setState} />}
    </Box>
  );
}

/** The pool the job was done at, with its picture and, for who may manage it, its menu. */
export function ServicePoolHeaderWidget({ pool }: { pool: Pool }) {
  const navigator = useNavigator();
  // One label words the title, the button's tooltip and the preferences entry. For a spa they read
  // "Spa / Hot Tub Details", "Spa / Hot Tub Options" and "Spa / Hot Tub Preferences".
  const label = bodyTypeLabel(pool.bodyType);
  // Without an address there is no picture box at all, and the name takes up its room.
  const pictureUrl = pool.imageAttachment?.url ?? null;
  return (
    <Card variant="outlined" data-testid="service-pool-header">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <CardTitle icon={<PoolIcon color="primary" />} title={`${label} Details`} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          {pictureUrl && <PoolPicture url={pictureUrl} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleLarge"
              component="p"
              sx={{
                fontWeight: 600,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {pool.name || "My Pool"}
            </Typography>
            <Typography
              variant="bodyMedium"
              sx={(theme) => ({
                color: theme.palette.mode === "dark" ? "#FFFFFF" : "#4E4E4E",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              })}
            >
              {pool.shortDescription}
            </Typography>
          </Box>
          {mayManagePool(pool) && (
            <NelvoPopupMenuButton<PoolHeaderAction>
              tooltip={`${label} Options`}
              onSelected={(action) => runPoolHeaderAction(navigator, pool, action)}
              items={[
                {
                  value: "editPool",
                  icon: <EditIcon />,
                  label: "Edit Pool",
                  subtitle: "Update pool information",
                  color: Palette.brandBlue,
                },
                {
                  value: "poolPreferences",
                  icon: <SettingsIcon />,
                  label: `${label} Preferences`,
                  subtitle: "Configure test settings",
                  color: Palette.brandBlue,
                },
              ]}
            />
          )}
        </Box>
      </CardContent>
    </Card>
  );
}

/** The pool's customer, or the row that links one. */
export function CustomerSectionWidget({
  customer,
  onAddContact,
  onCustomer,
}: {
  pool: Pool;
  /**
   * Null switches the card to its "Add Contact" row.
   */
  customer: Customer | null;
  onAddContact: () => void;
  /**
   * Receives the customer that was on the card, so the caller needs no lookup of its own.
   */
  onCustomer: (customer: Customer) => void;
}) {
  // In both forms the whole row is one button. A customer without a name is shown as "Unnamed
  // Contact", and a missing email or phone leaves out its line.
  return (
    <Card variant="outlined">
      <CardContent>
        <CardTitle icon={<PersonIcon color="primary" />} title="Customer Information" />
        {customer ? (
          // The contact opens in the customer form.
          <ButtonBase
            onClick={() => onCustomer(customer)}
            sx={{ mt: 1, width: "100%", display: "block", textAlign: "left", p: 1, borderRadius: 2 }}
          >
            <Typography>{customer.name || "Unnamed Contact"}</Typography>
            {customer.email && <Typography color="text.secondary">{customer.email}</Typography>}
            {customer.phone && <Typography color="text.secondary">{customer.phone}</Typography>}
          </ButtonBase>
        ) : (
          <ButtonBase
            onClick={onAddContact}
            sx={{
              mt: 1,
              width: "100%",
              justifyContent: "flex-start",
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              bgcolor: "rgba(128,128,128,0.1)",
            }}
          >
            <PersonAddIcon sx={{ color: brand }} />
            <Typography sx={{ flex: 1, textAlign: "left" }}>Add Contact</Typography>
            <ChevronRightIcon sx={{ color: "grey.500" }} />
          </ButtonBase>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Keeps the name of the list a photo came from, which would be lost once the three lists are
 * joined.
 */
type Labelled = { photo: JobPhoto; label: string };

/**
 * The button works whatever the image's state, so the note of a photo that failed to load can
 * still be read in the viewer.
 */
function Thumbnail({ photo, label, time, onOpen }: Labelled & { time: string; onOpen: () => void }) {
  const source = pagePhotoSource(photo.url);
  // Without a source no image is drawn and no error event would ever arrive, so the state has to
  // begin at "failed"; otherwise the spinner would turn forever.
  const [state, setState] = useState<ImageState>(source ? "loading" : "failed");
  // The spoken name joins label and time, as in "Before Jun 1, 9:00 AM". The image has an empty
  // alt text so that it adds nothing to that.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`${label} ${time}`}
      sx={{ width: 120, flex: "0 0 120px", display: "block", textAlign: "left" }}
    >
      <Box
        sx={{
          position: "relative",
          width: 120,
          height: 80,
          borderRadius: 2,
          overflow: "hidden",
          bgcolor: state === "shown" ? "transparent" : "grey.300",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {state === "loading" && <CircularProgress size={20} aria-label="Loading photo" />}
        {state === "failed" && <BrokenImageIcon color="error" aria-label="The photo could not be shown" />}
        {source && state !== "failed" && <CoverImage src={source} alt="" state={state} setState={setState} />}
        {photo.note && (
          <Box
            data-testid="photo-note-badge"
            sx={{
              position: "absolute",
              right: 4,
              bottom: 4,
              borderRadius: 1,
              bgcolor: "rgba(0,0,0,0.5)",
              display: "flex",
              p: 0.25,
            }}
          >
            <NotesIcon sx={{ fontSize: 14, color: "#FFFFFF" }} aria-label="Has a note" />
          </Box>
        )}
      </Box>
      {/* One text, the label on its first line: what is read out is what is shown. */}
      <Typography
        variant="bodySmall"
        component="p"
        color="text.secondary"
        sx={{
          mt: 0.5,
          whiteSpace: "pre-line",
          "&::first-line": { fontSize: 12, fontWeight: 500, color: "text.primary" },
        }}
      >
        {`${label}\n${time}`}
      </Typography>
    </ButtonBase>
  );
}

/** The full-size photo, zoomable, with its note and a close button. */
function PhotoViewer({ photo, onClose }: { photo: JobPhoto; onClose: () => void }) {
  // The address is checked again here because the viewer is handed the photo, not the thumbnail's
  // source. The broken-photo icon below stands for an address that was refused.
  const source = pagePhotoSource(photo.url);
  // The box has a fixed height, and the photo area takes what the note and the button leave. Its
  // `minHeight: 0` lets it shrink below the size of its content, which a flex item would not do by
  // default.
  return (
    <Box
      data-testid="photo-viewer"
      sx={{
        height: "80vh",
        width: "90vw",
        maxWidth: "90vw",
        borderRadius: 3,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {source ? (
          <ZoomablePhoto src={source} />
        ) : (
          <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
            <BrokenImageIcon color="error" aria-label="The photo could not be shown" />
          </Box>
        )}
      </Box>
      {photo.note && <Typography sx={{ p: 2 }}>{photo.note}</Typography>}
      <Box sx={{ p: 1, display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={onClose}>Close</Button>
      </Box>
    </Box>
  );
}

/** The job's before, after and gate photos, each opening in the viewer. */
export function ServicePhotosWidget({ job }: { job: Job; onPhotosChanged?: (job: Job) => void }) {
  const navigator = useNavigator();
  // The order is fixed by list, not by time: before, after, then gate, each in the order the job
  // holds them. Two before photos and one gate photo give Before, Before, Gate.
  const photos: Labelled[] = [
    ...job.beforePhotos.map((photo) => ({ photo, label: "Before" })),
    ...job.afterPhotos.map((photo) => ({ photo, label: "After" })),
    ...job.gatePhotos.map((photo) => ({ photo, label: "Gate" })),
  ];
  // The dialog closes through its own handle, so the page underneath stays where it is. Nothing
  // waits for it to close.
  const open = (photo: JobPhoto) =>
    void navigator.showDialog((dialog) => <PhotoViewer photo={photo} onClose={() => dialog.pop()} />);
  // A job without photos keeps the card and its title but gets no strip. Thumbnails have a fixed
  // width of 120 pixels, so a long strip scrolls sideways instead of squeezing them. The label is
  // part of each key, which keeps keys apart if two lists hold the same photo id, as "Before:b1"
  // and "After:b1". The zone is written once below, since all times use the job's offset.
  return (
    <Card variant="outlined" data-testid="service-photos">
      <CardContent>
        <CardTitle icon={<CameraAltIcon color="primary" />} title="Photos" />
        {photos.length > 0 && (
          <>
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: "flex", gap: 1, overflowX: "auto", minHeight: 120 }}>
              {photos.map(({ photo, label }) => (
                <Thumbnail
                  key={`${label}:${photo.id}`}
                  photo={photo}
                  label={label}
                  time={photoTimeText(photo.timestamp, job.timeZoneOffset)}
                  onOpen={() => open(photo)}
                />
              ))}
            </Box>
            <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 0.5 }}>
              {zoneLabel(job.timeZoneOffset)}
            </Typography>
          </>
        )}
      </CardContent>
    </Card>
  );
}
