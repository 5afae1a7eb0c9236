import { Box, type Theme } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { type Location, defaultLocation } from "../../accounts";
import { useOptionalBloc, useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { locator } from "../../core/locator";
import { readableWidth } from "../../kit/pages";
import { NelvoLocalBloc, type NelvoLocalState } from "../state/nelvoLocalBloc";

/** The brand blue darkened for text and for white text on it (6:1 against white). */
export const brandInk = "#0061b8";
export const brandBlue = "#038bff";
/** The brand blue lightened for text on dark surfaces (7:1 against #333). */
export const brandInkDark = "#9ccbff";
/** Red for errors, dark enough for text on white. */
export const badInk = "#c4002f";
/** Green for success, dark enough for white text on it. */
export const goodInk = "#137a47";
/** Orange for warnings, dark enough for text on white. */
export const warnInk = "#a34f00";

/** Text colours readable on the theme's surfaces, light or dark. */
export const brandText = (t: Theme) => (t.palette.mode === "dark" ? brandInkDark : brandInk);
export const badText = (t: Theme) => (t.palette.mode === "dark" ? "#ff8a80" : badInk);
export const warnText = (t: Theme) => (t.palette.mode === "dark" ? "#ffb74d" : warnInk);

/** A filled brand button that still looks disabled when it is. */
export const brandButton = {
  "&:not(.Mui-disabled)": { bgcolor: brandInk, color: "#fff" },
  fontWeight: 700,
  textTransform: "none",
  py: 1.25,
} as const;

/** The marketplace's state holder, provided or registered, with its state. */
export function useMarketplace(): { bloc: NelvoLocalBloc | null; state: NelvoLocalState | null } {
  const provided = useOptionalBloc(NelvoLocalBloc);
  const bloc = provided ?? (locator.isRegistered(NelvoLocalBloc) ? locator.get(NelvoLocalBloc) : null);
  return { bloc, state: useOptionalBlocState(bloc) };
}

/** The user's delivery address (the default, else the first saved), looked up once when shown. */
export function useDeliveryAddress(): { loading: boolean; address: Location | null } {
  const [found, setFound] = useState<{ loading: boolean; address: Location | null }>({
    loading: true,
    address: null,
  });
  useEffect(() => {
    let live = true;
    defaultLocation()
      .then((address) => live && setFound({ loading: false, address }))
      .catch(() => live && setFound({ loading: false, address: null }));
    return () => {
      live = false;
    };
  }, []);
  return found;
}

export function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1.5,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

/** A picture that shows `fallback` while it has no address or when it fails, and a spinner while it loads. */
export function Picture({
  url,
  size,
  fallback,
  fill = false,
}: {
  url: string | null;
  size: number;
  fallback: ReactNode;
  fill?: boolean;
}) {
  const [state, setState] = useState<"loading" | "shown" | "failed">(url ? "loading" : "failed");
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: 2,
        overflow: "hidden",
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "action.hover",
      }}
    >
      {url && state !== "failed" && (
        <img
          src={url}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
          style={{
            width: "100%",
            height: fill ? "100%" : undefined,
            objectFit: fill ? "cover" : undefined,
            display: state === "shown" ? "block" : "none",
          }}
        />
      )}
      {state === "loading" && (
        // Decorative: the picture sits inside product buttons, where a progress role would nest a widget.
        <Box
          aria-hidden="true"
          sx={{
            width: 16,
            height: 16,
            borderRadius: "50%",
            border: "2px solid",
            borderColor: "divider",
            borderTopColor: brandInk,
          }}
        />
      )}
      {state === "failed" && fallback}
    </Box>
  );
}

/** Text cut to two lines with an ellipsis. */
export const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** A screen's main column, no wider than reads well; `padded` keeps a margin inside it. */
export function PageMain({ children, padded = true }: { children: ReactNode; padded?: boolean }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        p: padded ? 2 : 0,
        width: "100%",
        maxWidth: readableWidth,
        mx: "auto",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}
