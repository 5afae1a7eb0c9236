import { Box, type SxProps, type Theme } from "@mui/material";
import { useEffect, useRef, useState } from "react";

/**
 * A picture from the network. One not loaded when the device comes back online (it failed offline, or
 * its request was still out) is asked for again, without a reload of the page.
 */
export function OnlinePicture({ src, alt, sx }: { src: string; alt: string; sx?: SxProps<Theme> }) {
  const [attempt, setAttempt] = useState(0);
  const loaded = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address is a picture still to load
  useEffect(() => {
    loaded.current = false;
  }, [src]);
  useEffect(() => {
    const again = () => {
      if (!loaded.current) setAttempt((count) => count + 1);
    };
    window.addEventListener("online", again);
    return () => window.removeEventListener("online", again);
  }, []);
  // A new element asks for the picture again; the browser keeps no failed answer for it.
  return (
    <Box
      key={attempt}
      component="img"
      src={src}
      alt={alt}
      onLoad={() => {
        loaded.current = true;
      }}
      sx={sx}
    />
  );
}
