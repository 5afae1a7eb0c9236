/*
 * Shows one photo full screen, from a web address or from an attachment whose file must be fetched
 * first. ImageView prefers the address when the model has both and leaves the panel empty when it
 * has neither. Both sources end in ZoomablePhoto, which tracks loading, failure and zoom. Closing
 * fades the viewer out before the owner is told through onClose.
 */
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, CircularProgress } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { LiquidCircularIndicator } from "../cards/liquidIndicator";
import { useCachedImageUrl } from "./imageCache";
import type { FetchableFile, ImageViewModel } from "./imageViewModel";

/** An image that a double tap zooms to twice its size and back; scrolls while zoomed. */
export function ZoomablePhoto({ src }: { src: string }) {
  // The img is rendered while loading too, at opacity 0, because its own load and error events
  // move this state on.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // In a box 300 pixels wide the zoomed img is 600 wide, and the wrapper's overflow becomes auto
  // so that the rest can be scrolled to.
  const [zoomed, setZoomed] = useState(false);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%", overflow: zoomed ? "auto" : "hidden" }}>
      {state === "loading" && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LiquidCircularIndicator />
        </Box>
      )}
      {state === "failed" ? (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
          <BrokenImageIcon
            aria-label="The image could not be shown"
            sx={{ fontSize: 48, color: "error.main" }}
          />
        </Box>
      ) : (
        <Box
          component="img"
          src={src}
          alt="Photo"
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
          onDoubleClick={() => setZoomed((z) => !z)}
          sx={{
            display: "block",
            width: zoomed ? "200%" : "100%",
            height: zoomed ? "200%" : "100%",
            objectFit: "contain",
            opacity: state === "shown" ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

function RemotePhoto({ url }: { url: string }) {
  // The plain address serves for as long as the hook has no URL to give.
  return <ZoomablePhoto src={useCachedImageUrl(url) ?? url} />;
}

function AttachmentPhoto({ attachment }: { attachment: FetchableFile }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Both variables belong to one run of the effect, so the cleanup sees the URL that this run
    // created.
    let url: string | null = null;
    let live = true;
    attachment
      .fetchFile()
      .then((file) => {
        // A file that arrives after unmounting or a change of attachment is dropped before an
        // object URL exists, since the cleanup has already run and would not revoke it.
        if (!live) return;
        if (!file) return setFailed(true);
        url = URL.createObjectURL(file);
        setSrc(url);
      })
      .catch(() => live && setFailed(true));
    // An object URL keeps its file in memory until it is revoked or the document goes away.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [attachment]);
  // This address cannot load as an image, so the img's error event brings up the same broken-image
  // icon as a failed download.
  if (failed) return <ZoomablePhoto src="about:invalid" />;
  if (!src)
    return (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  return <ZoomablePhoto src={src} />;
}

/** The full-screen viewer: fades in, shows the photo over a dim backdrop; "Close" fades out and pops. */
export function ImageView({ model, onClose }: { model: ImageViewModel; onClose: () => void }) {
  const [visible, setVisible] = useState(false);
  // A ref changes at once and without a render, so a second click during the fade cannot schedule
  // onClose twice.
  const closing = useRef(false);
  useEffect(() => {
    // The first render has opacity 0; raising it a frame later gives the transition a starting
    // value to fade from.
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setVisible(false);
    // The delay equals the 400ms opacity transition below; change them together, or onClose comes
    // before or after the end of the fade.
    setTimeout(onClose, 400);
  };
  return (
    <Box
      data-testid="image-view"
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: visible ? 1 : 0,
        transition: "opacity 400ms",
      }}
    >
      <Box
        sx={{ width: "90vw", height: "80vh", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <Box
          sx={{
            flex: 1,
            width: "100%",
            borderRadius: "16px",
            overflow: "hidden",
            bgcolor: "background.paper",
          }}
        >
          {model.url ? (
            <RemotePhoto url={model.url} />
          ) : model.attachment ? (
            <AttachmentPhoto attachment={model.attachment} />
          ) : null}
        </Box>
        <Button
          onClick={close}
          startIcon={<CloseIcon />}
          sx={{
            mt: "8px",
            bgcolor: "rgba(255, 255, 255, 0.9)",
            color: "rgb(17, 17, 17)",
            borderRadius: "24px",
            px: 3,
            "&:hover": { bgcolor: "#fff" },
          }}
        >
          Close
        </Button>
      </Box>
    </Box>
  );
}
