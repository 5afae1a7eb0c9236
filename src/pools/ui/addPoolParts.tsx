/*
 * Building blocks for the pool form: a titled card, a tappable row, a bottom sheet of options and
 * the photo block. The photo block reads the attachment from the session's working pool on each
 * render and falls back to the tappable row when there is none. With a photo, a tap on the picture
 * opens the image route, while the corner button asks what to do. Deletion is handled here through
 * the session and followed by a redraw; picking a new photo is left to the caller.
 */
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import { Box, Button, ButtonBase, Card, IconButton, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../core/navigation";
import { useCachedImageUrl } from "../../kit/images/imageCache";
import { ImageViewModel } from "../../kit/images/imageViewModel";
import type { AddPoolSession } from "../state/addPoolSession";
import { showChoiceDialog } from "./poolDialogs";

/**
 * The action is drawn inside the title's row, so it appears only when a title is given as well.
 */
export function Section({
  title,
  action,
  children,
}: {
  title?: string;
  action?: ReactNode;
  children: ReactNode;
}) {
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

export function Row({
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
export async function pickFrom<T>(
  navigator: ReturnType<typeof useNavigator>,
  title: string,
  options: ReadonlyMap<T, string>,
): Promise<T | undefined> {
  // The sheet resolves with whatever is handed to pop: a row gives its map key, and "Cancel" gives
  // nothing, so callers must treat undefined as no choice. Rows follow the map's insertion order.
  // Labels serve as React keys, so two options must not share one.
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

/** The pool's photo with a button to update or delete it, or a row to add one. */
export function PhotoBlock({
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
  // The cached address comes first and the attachment's own is used when the cache hook gives
  // none. The hook has to run before the early return below, since React needs the same hooks in
  // the same order on each render.
  const url = useCachedImageUrl(attachment?.url) ?? attachment?.url ?? null;
  // An attachment without an address counts as no photo, so the code below can rely on having one
  // for the viewer.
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
    // "Cancel", or a dialog closed without an answer, matches neither branch and leaves the photo
    // alone.
    if (answer === "delete") {
      // The photo is removed before the redraw is asked for, so the next render finds none and
      // shows the add row.
      session.removePhoto();
      onRebuild();
    } else if (answer === "update") {
      onUpdate();
    }
  };
  // The change button lies beside the picture's button, not inside it: nested buttons are invalid
  // HTML, and a tap on the inner one would bubble up and open the viewer too. The relative box
  // anchors its corner position.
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
