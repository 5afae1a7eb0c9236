/*
 * Draws the picture and video embeds of a forum body. An address is first tested for being
 * YouTube's, and its video id then leads to thumbnails or a player. With `preview` on, the result
 * holds no link, button or player; otherwise a video embed links out to YouTube, an image embed
 * with a YouTube address plays in place, and a web picture opens in the image viewer. Failed loads
 * are kept as component state, which selects the fallback.
 */
import PlayCircleIcon from "@mui/icons-material/YouTube";
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import VideoLibraryIcon from "@mui/icons-material/VideoLibrary";
import { Box, ButtonBase, Link, Typography } from "@mui/material";
import { useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import { isYoutubeUrl, privacyEmbedUrl, thumbnailUrl, youtubeVideoId } from "../../model/youtube";

const youtubeRed = "rgb(255, 0, 0)";
const showImageRoute = "/showImage";

/** The video's thumbnail, then its smaller one, then a grey box saying "Video". */
function Thumbnail({ id, height }: { id: string | null; height: number }) {
  const [step, setStep] = useState(0);
  // Each load error moves `step` on by one: 0 draws the first thumbnail, 1 the smaller, and 2
  // reaches the length and gives the grey box. A null id has no sources, so 0 >= 0 draws the box
  // at once without a request.
  const sources = id ? [thumbnailUrl(id), thumbnailUrl(id, "0")] : [];
  if (step >= sources.length) {
    return (
      <Box
        sx={{
          height,
          bgcolor: "rgb(224, 224, 224)",
          color: "rgb(66, 66, 66)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VideoLibraryIcon sx={{ fontSize: 40 }} />
        <Typography sx={{ fontSize: 12 }}>Video</Typography>
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={sources[step]}
      alt="Video thumbnail"
      referrerPolicy="no-referrer"
      onError={() => setStep((s) => s + 1)}
      sx={{ width: "100%", height, objectFit: "cover", display: "block" }}
    />
  );
}

function ThumbnailWithIcon({
  id,
  height,
  iconSize,
}: {
  /**
   * Null when no video id was found in the address; the icon is then drawn over the grey box.
   */
  id: string | null;
  height: number;
  iconSize: number;
}) {
  return (
    <Box sx={{ position: "relative", borderRadius: 2, overflow: "hidden" }}>
      <Thumbnail id={id} height={height} />
      <PlayCircleIcon
        aria-hidden
        sx={{
          position: "absolute",
          top: "50%",
          left: "50%",
          transform: "translate(-50%, -50%)",
          fontSize: iconSize,
          color: youtubeRed,
        }}
      />
    </Box>
  );
}

function WatchLink({ source }: { source: string }) {
  return (
    <Link
      href={source}
      target="_blank"
      rel="noopener noreferrer"
      underline="always"
      sx={{ display: "inline-block", my: 1 }}
    >
      Watch on YouTube
    </Link>
  );
}

/** The player on the privacy-enhanced host, which sets no cookies before the video is played. */
function Player({ id }: { id: string }) {
  // `allow-same-origin` lets the player keep its own origin, without which it could not use its
  // storage, and `allow-popups` lets its links open a new tab.
  return (
    <Box
      component="iframe"
      title="YouTube video player"
      src={privacyEmbedUrl(id)}
      allow="encrypted-media; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
      sx={{ width: "100%", aspectRatio: "14 / 9", border: 0, display: "block" }}
    />
  );
}

/** A "video" embed: YouTube addresses only; anything else draws nothing. */
export function VideoEmbed({ source, preview }: { source: string; preview: boolean }) {
  // A refused address leaves an empty gap 12 pixels high.
  if (!isYoutubeUrl(source)) return <Box sx={{ height: 12 }} />;
  const id = youtubeVideoId(source);
  return (
    <Box sx={{ width: "100%", mb: "12px" }} data-testid="video-embed">
      {preview ? (
        <ThumbnailWithIcon id={id} height={200} iconSize={60} />
      ) : (
        <>
          <WatchLink source={source} />
          <ButtonBase
            component="a"
            href={source}
            target="_blank"
            rel="noopener noreferrer"
            aria-label="Play the video on YouTube"
            sx={{ display: "block", width: "100%" }}
          >
            <ThumbnailWithIcon id={id} height={250} iconSize={80} />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

/** An "image" embed: a picture (on the web or still on the device), or a YouTube address drawn as a video. */
export function ImageEmbed({ source, preview }: { source: string; preview: boolean }) {
  // Both hooks stay above the YouTube return, because React needs them called in the same order on
  // each render, even when `source` changes kind.
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  if (isYoutubeUrl(source)) {
    const id = youtubeVideoId(source);
    return (
      <Box sx={{ width: "100%", mb: "12px" }} data-testid="video-embed">
        {preview ? (
          <ThumbnailWithIcon id={id} height={200} iconSize={60} />
        ) : (
          <>
            <WatchLink source={source} />
            {id && <Player id={id} />}
          </>
        )}
      </Box>
    );
  }
  // Decides height and behaviour: a web picture gets 35vh, which holds its space before it loads;
  // a device picture, such as a `data:` URL, gets 200 in a preview and its natural height
  // otherwise.
  const web = /^https?:\/\//i.test(source);
  if (failed) return <BrokenImageIcon aria-label="Picture not available" sx={{ mb: "12px" }} />;
  const picture = (
    <Box
      component="img"
      src={source}
      alt="Attached picture"
      onError={() => setFailed(true)}
      sx={{
        width: "100%",
        height: web ? "35vh" : preview ? 200 : "auto",
        objectFit: "cover",
        borderRadius: 2,
        display: "block",
      }}
    />
  );
  // The viewer is opened for web addresses, so a device picture stays plain in the full view too.
  if (!web || preview) return <Box sx={{ mb: "12px", px: web ? "5px" : 0 }}>{picture}</Box>;
  return (
    <ButtonBase
      aria-label="Open the picture"
      onClick={() => void navigator.push(showImageRoute, new ImageViewModel({ url: source }))}
      sx={{ display: "block", width: "100%", mb: "12px", px: "5px" }}
    >
      {picture}
    </ButtonBase>
  );
}
