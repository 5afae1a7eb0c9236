import MenuBookIcon from "@mui/icons-material/MenuBook";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, ButtonBase, Card, Divider, IconButton, Stack, Typography } from "@mui/material";
import { useId } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { DisclosureIconButton } from "../../kit/cards/cards";
import { useCachedImageUrl } from "../../kit/images/imageCache";
import { Palette, argb } from "../../kit/theme/colors";
import { withAlphaValue } from "../../kit/theme/colorExtensions";
import { currentUser } from "../model/currentUser";
import type { Pool } from "../model/pool";
import type { SelectPoolBloc } from "../state/selectPoolBloc";
import { AddPool } from "./addPoolPage";
import { PoolClosedWidget, wavyBottomPath } from "./poolCards";

const headerHeight = 120;
const headerWidth = 400;

/** Whether the pool is closed now: re-opens at a later moment. */
export function isPoolClosed(pool: Pool, now = new Date()): boolean {
  return pool.openAt != null && pool.openAt.getTime() > now.getTime();
}

function Header({ pool, manager }: { pool: Pool; manager: boolean }) {
  const navigator = useNavigator();
  const clipId = useId().replaceAll(":", "");
  const photoUrl = pool.imageAttachment?.url ?? null;
  const cached = useCachedImageUrl(photoUrl);
  const brand = Palette.brandBlue;
  const gradient = photoUrl
    ? `linear-gradient(to bottom, ${argb(withAlphaValue(brand, 0.5))}, ${argb(withAlphaValue(brand, 0.9))})`
    : `linear-gradient(to bottom, ${argb(brand)}, ${argb(brand)})`;
  const edit = () => {
    logEvent("mypool_name_tap");
    if (manager) void AddPool.show(navigator, { pool });
  };
  const notes = () => {
    logEvent("mypool_notes_tap");
    void navigator.push("/notesFeed");
  };
  return (
    <Box
      sx={{ position: "relative", height: headerHeight, clipPath: `url(#${clipId})` }}
      data-testid="selected-pool-header"
    >
      <svg width="0" height="0" aria-hidden style={{ position: "absolute" }}>
        <clipPath id={clipId} clipPathUnits="objectBoundingBox">
          <path d={wavyBottomPath(1, 1, 8 / headerWidth)} />
        </clipPath>
      </svg>
      <Box sx={{ position: "absolute", inset: 0, bgcolor: argb(brand) }} />
      {photoUrl && (
        <Box
          component="img"
          src={cached ?? photoUrl}
          alt=""
          onError={(event) => {
            (event.target as HTMLImageElement).style.display = "none";
          }}
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      <Box sx={{ position: "absolute", inset: 0, background: gradient }} />
      <Stack direction="row" sx={{ position: "relative", p: 2, alignItems: "flex-start", color: "#fff" }}>
        <ButtonBase onClick={edit} sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "left" }}>
          <Typography
            component="h2"
            noWrap
            sx={{ fontSize: 26, fontWeight: 800, color: "#fff", lineHeight: 1.2 }}
            data-testid="selected-pool-name"
          >
            {pool.name || "Unnamed Pool"}
          </Typography>
          <Typography
            sx={{
              fontSize: 14,
              color: "#fff",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {pool.shortDescription}
          </Typography>
        </ButtonBase>
        {manager && (
          <IconButton aria-label="Pool settings" onClick={edit} sx={{ color: "#fff" }}>
            <SettingsIcon sx={{ fontSize: 22 }} />
          </IconButton>
        )}
        <IconButton aria-label="Notes" onClick={notes} sx={{ color: "#fff" }}>
          <MenuBookIcon sx={{ fontSize: 22 }} />
        </IconButton>
      </Stack>
    </Box>
  );
}

/**
 * The selected pool at the top of the "My Pool" tab: the photo header with name, size and sanitizer,
 * then the closed-pool notice or the reminder actions. The weather tile joins the header once the
 * weather feature exists; until then the card has the weather-off layout.
 */
export function SelectedPoolContainer({ pool, bloc }: { pool: Pool | null; bloc: SelectPoolBloc }) {
  const navigator = useNavigator();
  if (!pool) return null;
  const user = currentUser();
  const manager = pool.isOwnerFor(user) || pool.isPartOfOrganizationFor(user);
  const closed = isPoolClosed(pool);
  return (
    <Card sx={{ borderRadius: "8px", overflow: "hidden" }} data-testid="selected-pool">
      <Header pool={pool} manager={manager} />
      {closed ? (
        <PoolClosedWidget pool={pool} bloc={bloc} />
      ) : (
        <Box sx={{ pt: 1 }}>
          <Divider />
          <Stack direction="row" sx={{ justifyContent: "space-around", py: 0.5 }}>
            <DisclosureIconButton
              icon={<SettingsIcon />}
              label="settings"
              onPressed={() => {
                logEvent("reminder_list_settings_tap");
                void navigator.push("/reminderSettings");
              }}
            />
          </Stack>
        </Box>
      )}
    </Card>
  );
}
