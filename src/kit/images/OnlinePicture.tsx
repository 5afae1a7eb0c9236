import { Box, type SxProps, type Theme } from "@mui/material";
import { useEffect, useState } from "react";

/**
 * A picture from the network. One that could not load (the device offline) loads again when the
 * device is back online, without a reload of the page.
 */
export function OnlinePicture({ src, alt, sx }: { src: string; alt: string; sx?: SxProps<Theme> }) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // A new address is a new picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: src starts the picture again
  useEffect(() => setFailed(false), [src]);
  useEffect(() => {
    if (!failed) return;
    const again = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    window.addEventListener("online", again);
    return () => window.removeEventListener("online", again);
  }, [failed]);
  // A new element asks for the picture again; the browser keeps no failed answer for it.
  return (
    <Box
      key={attempt}
      component="img"
      src={src}
      alt={alt}
      onError={() => setFailed(true)}
      sx={sx}
    />
  );
}
