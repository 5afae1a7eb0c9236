/*
 * Draws one service visit as a feed tile, with its duration, counts, cost and photos, and lets
 * each photo be opened full screen. `JobTile` reads the job out of the log once and builds the
 * whole panel from that record. Its before, after and gate photos become thumbnails, and a
 * thumbnail pushes a viewer page that shows the same photo through the same image component in
 * another fit. Colours travel between the components as numbers and become CSS only where they are
 * used. Professional mode changes the wording, the badge and the closing notice, but the tile
 * opens the summary in both modes.
 */
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import ListAltIcon from "@mui/icons-material/ListAlt";
import ZoomInIcon from "@mui/icons-material/ZoomIn";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { isProfessionalMode } from "../../../core/host/appType";
import { useNavigator, useRoute } from "../../../core/navigation";
import { useWindowTitle } from "../../../core/navigation/routeTitle";
import { argb } from "../../../kit/theme/colors";
import { contextColors, useIsDark } from "../../../kit/theme/contextExt";
import { pagePhotoSource } from "../../../kit/images/photoAddress";
import type { WaterLog } from "../../../logs";
import { durationText } from "../../model/durationText";
import { type JobPhoto, hasAnyPhotos, jobOf, jobTileTime, serviceCostText } from "../../model/jobRecord";
import { historyColors, textColor, tint } from "../colors";
import { LogCard, SectionPanel, tileTimePattern } from "./tileFrame";

/**
 * Fills its parent, so the caller decides the size. `cover` crops the picture to fill a thumbnail,
 * `contain` shows all of it in the viewer, and the fit also picks the size of the broken-image
 * icon.
 */
function Photo({ url, color, fit }: { url: string; color: number; fit: "cover" | "contain" }) {
  // A null source means there is nothing to request: the state starts as failed, and no `img`
  // element is ever created for it.
  const source = pagePhotoSource(url);
  const loadable = source !== null;
  // The starting value is read on mount only. The thumbnails are keyed by photo address, so
  // another address mounts a new component with a state of its own. Keep that key, or a new
  // address would inherit the old outcome.
  const [status, setStatus] = useState<"loading" | "done" | "failed">(loadable ? "loading" : "failed");
  // The image element is mounted while it loads but not displayed: the browser still fetches it,
  // and its load event is what reveals it and removes the spinner. An error unmounts the element,
  // so failed is final for this mount.
  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        bgcolor: tint(color, 0.12),
        display: "grid",
        placeItems: "center",
      }}
    >
      {status === "loading" && (
        <CircularProgress
          size={18}
          thickness={2}
          sx={{ color: argb(color), position: "absolute" }}
          aria-label="Loading photo"
        />
      )}
      {status === "failed" && (
        <BrokenImageIcon
          sx={{ color: argb(color), fontSize: fit === "contain" ? 72 : 24 }}
          aria-label="Photo not available"
        />
      )}
      {loadable && status !== "failed" && (
        <Box
          component="img"
          src={source ?? undefined}
          alt=""
          onLoad={() => setStatus("done")}
          onError={() => setStatus("failed")}
          sx={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            display: status === "done" ? "block" : "none",
          }}
        />
      )}
    </Box>
  );
}

/** The viewer's bar: the label's colour, its title and back arrow white. */
function ViewerBar({ label, color }: { label: string; color: number }) {
  useWindowTitle(label);
  // The back arrow pops this route, so the bar has to be rendered inside a pushed page.
  const route = useRoute();
  return (
    <AppBar position="sticky" elevation={2} sx={{ bgcolor: argb(color), color: "#fff" }}>
      <Toolbar sx={{ minHeight: "50px !important", height: 50, gap: 1 }}>
        <IconButton edge="start" aria-label="Back" color="inherit" onClick={() => route.pop()}>
          <ArrowBackIcon sx={{ fontSize: 20 }} />
        </IconButton>
        <Typography variant="titleMedium" component="h1" noWrap sx={{ flex: 1, minWidth: 0, color: "#fff" }}>
          {label}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * A column at least as tall as the window: the bar sticks to the top and the photo area takes the
 * remaining height. That area leaves pinch gestures to the browser, so zooming needs no code here.
 */
function PhotoViewer({ photo, label, color }: { photo: JobPhoto; label: string; color: number }) {
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <ViewerBar label={label} color={color} />
      <Box sx={{ flex: 1, overflow: "auto", touchAction: "pinch-zoom" }}>
        <Photo url={photo.url} color={color} fit="contain" />
      </Box>
    </Box>
  );
}

/**
 * The fixed 80 pixel basis neither grows nor shrinks, so many photos make the strip scroll
 * sideways instead of squeezing each other. The picture takes the height the caption leaves, but
 * at least 52 pixels.
 */
function Thumbnail({ photo, label, color }: { photo: JobPhoto; label: string; color: number }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  return (
    <ButtonBase
      aria-label={`${label} photo`}
      onClick={(event) => {
        // The viewer opens on its own, not the tile's summary behind it.
        event.stopPropagation();
        // The page is given as a function that closes over the photo, label and colour, so the
        // viewer needs no route name or arguments.
        void navigator.pushPage(() => <PhotoViewer photo={photo} label={label} color={color} />);
      }}
      sx={{ width: 80, flex: "0 0 80px", display: "flex", flexDirection: "column", gap: 0.5 }}
    >
      <Box
        sx={{
          position: "relative",
          width: 80,
          flex: 1,
          minHeight: 52,
          borderRadius: 1,
          overflow: "hidden",
          border: `1px solid ${argb(color)}`,
        }}
      >
        <Photo url={photo.url} color={color} fit="cover" />
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.2)" }} />
        <ZoomInIcon sx={{ position: "absolute", inset: 0, m: "auto", color: "#fff", opacity: 0.8 }} />
      </Box>
      <Typography
        variant="bodySmall"
        sx={{ px: 1, borderRadius: 1, bgcolor: tint(color, 0.15), color: textColor(color, dark) }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Both metrics use the same flex share: two of them split the row evenly, and one alone takes its
 * full width.
 */
function Metric({
  icon,
  label,
  value,
  color,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Text that is already formatted, so that a plain count and a cost can share this component.
   */
  value: string;
  /**
   * A numeric colour; `textColor` adapts it to the light or dark theme before it is used as ink.
   */
  color: number;
}) {
  const dark = useIsDark();
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", gap: 1, color: textColor(color, dark) }}>
      {icon}
      <Typography variant="titleSmall">{value}</Typography>
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * A service visit: duration, service logs and cost, the technician's photos. A tap opens the job's
 * summary, read-only for the owner.
 */
export function JobTile({ log }: { log: WaterLog }) {
  const navigator = useNavigator();
  const pro = isProfessionalMode();
  const dark = useIsDark();
  const colors = contextColors(dark);
  const job = jobOf(log);
  const green = historyColors.good;
  // Shared by the metrics box and the photo box. The metrics box spreads it and adds its own flex
  // layout, so a change here alters both.
  const box = {
    mt: 1,
    p: 1,
    borderRadius: 1.5,
    bgcolor: dark ? "grey.900" : "#fff",
    border: `1px solid ${tint(green, 0.5)}`,
  };
  // Flattens the three groups into one strip, in the order before, after, gate. The label travels
  // with the photo and is part of its React key, so one address listed under both Before and After
  // still gives two distinct keys.
  const photos = [
    ...job.beforePhotos.map((photo) => ({ photo, label: "Before", color: colors.sectionTeal })),
    ...job.afterPhotos.map((photo) => ({ photo, label: "After", color: green })),
    ...job.gatePhotos.map((photo) => ({ photo, label: "Gate", color: historyColors.orange })),
  ];
  // Passed to the panel only outside professional mode.
  const viewOnly = (
    <Typography
      variant="bodySmall"
      color="text.secondary"
      sx={{ border: 1, borderColor: "divider", borderRadius: 2, px: 1 }}
    >
      View Only
    </Typography>
  );
  // Each section drops out when its data is absent. The duration needs both a start and an end:
  // 09:00 to 10:30 is 5,400,000 ms, and dividing by 1000 hands 5400 seconds to `durationText`. The
  // metrics box is drawn when either metric exists, so it never appears empty.
  const panel = (
    <SectionPanel
      log={log}
      title={pro ? "Service Completed" : "Service Received"}
      accent={green}
      icon={<CheckCircleIcon fontSize="small" />}
      trailing={pro ? undefined : viewOnly}
      // The job's own zone, as its summary shows its times.
      time={jobTileTime(log.createdAt, job, tileTimePattern)}
    >
      {job.startTime && job.endTime && (
        <Typography variant="bodySmall" sx={{ color: textColor(green, dark) }}>
          {`Duration: ${durationText((job.endTime.getTime() - job.startTime.getTime()) / 1000, { abbreviated: true })}`}
        </Typography>
      )}
      {(job.serviceLogIds.length > 0 || job.quoteItems.length > 0) && (
        <Box sx={{ ...box, display: "flex", gap: 1 }}>
          {job.serviceLogIds.length > 0 && (
            <Metric
              icon={<ListAltIcon fontSize="small" />}
              // Every log of the visit, water tests too: the summary splits them into tests and service logs.
              label={pro ? "All Logs" : "Services"}
              value={String(job.serviceLogIds.length)}
              color={colors.sectionPurple}
            />
          )}
          {job.quoteItems.length > 0 && (
            <Metric
              icon={<AttachMoneyIcon fontSize="small" />}
              label={pro ? "Quote Total" : "Service Cost"}
              value={serviceCostText(job)}
              color={historyColors.orange}
            />
          )}
        </Box>
      )}
      {hasAnyPhotos(job) && (
        <Box sx={box}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: textColor(green, dark) }}>
            <CameraAltIcon fontSize="small" />
            <Typography variant="titleSmall">Service Photos</Typography>
          </Box>
          <Box sx={{ display: "flex", gap: 1, height: 80, mt: 1, overflowX: "auto" }}>
            {photos.map(({ photo, label, color }) => (
              <Thumbnail key={`${label}:${photo.url}`} photo={photo} label={label} color={color} />
            ))}
          </Box>
        </Box>
      )}
    </SectionPanel>
  );
  // The log itself is the route argument, so the summary page receives the same object this tile
  // shows.
  const openSummary = () => void navigator.push("/jobSummary", log);
  // The button under the content has no handler of its own: its click, by pointer or keyboard,
  // bubbles to the surrounding box, which opens the summary. The content layer lets pointer events
  // through except on its buttons, and a thumbnail stops its click from bubbling. Adding a handler
  // to the lower button as well would open the summary twice.
  return (
    <LogCard log={log}>
      {/*
        The photos inside are buttons of their own: the tile is a tap target around them, and its one
        button (for the keyboard and screen readers) lies under the content without holding it.
      */}
      <Box data-testid="job-tile" onClick={openSummary} sx={{ position: "relative", cursor: "pointer" }}>
        <ButtonBase
          aria-label="View Service Details"
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: 2,
            "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main" },
          }}
        />
        <Box sx={{ position: "relative", pointerEvents: "none", "& button": { pointerEvents: "auto" } }}>
          {panel}
        </Box>
      </Box>
      {!pro && (
        <Box
          sx={{
            mx: 1,
            mb: 1,
            p: 1,
            borderRadius: 1.5,
            bgcolor: "action.hover",
            display: "flex",
            gap: 1,
            color: "text.secondary",
          }}
        >
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            This service was performed by a pool professional. Contact them directly for service details.
          </Typography>
        </Box>
      )}
    </LogCard>
  );
}
