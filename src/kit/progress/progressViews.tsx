/*
 * Supplies the loading, error and veil displays and two buttons that control when a press turns
 * into an action. Loading state belongs to the caller: it comes in as a prop and passes from the
 * sheet container to the modal view, which lays the veil over the content without unmounting it.
 * Colours follow the theme's darkness unless the caller gives its own. The two buttons delay their
 * callbacks by timer, and neither shows a spinner by itself when the callback is running.
 */
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, CircularProgress, Fade, Typography, type ButtonProps } from "@mui/material";
import { type CSSProperties, type FormEvent, type ReactNode, type Ref, useRef } from "react";
import { LiquidCircularIndicator } from "../cards/liquidIndicator";
import { Palette, argb } from "../theme/colors";
import { useIsDark } from "../theme/contextExt";

/** A centred spinner. */
export function LoadingView() {
  // The full height lets the spinner centre vertically, which only shows when the parent has a
  // definite height.
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", p: 2 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A centred error message with "Try Again". */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The retry callback runs within the click itself, with no timer as in the buttons further down.
  // The message is cut after ten lines so that a long error text cannot push the retry button far
  // away.
  return (
    <Box
      sx={{
        p: "16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 48, color: "error.main" }} />
      <Box sx={{ height: 16 }} />
      <Typography
        variant="titleMedium"
        component="p"
        sx={{ display: "-webkit-box", WebkitLineClamp: 10, WebkitBoxOrient: "vertical", overflow: "hidden" }}
      >
        {message}
      </Typography>
      <Box sx={{ height: 16 }} />
      <Button variant="text" startIcon={<RefreshIcon />} onClick={onRetry}>
        Try Again
      </Button>
    </Box>
  );
}

/** Covers the child with a grey barrier and the indicator while `inAsyncCall`; the first showing fades in. */
export function ModalProgressView({
  inAsyncCall,
  color = "rgb(158, 158, 158)",
  progressIndicator = <CircularProgress />,
  children,
}: {
  inAsyncCall: boolean;
  color?: string;
  progressIndicator?: ReactNode;
  children: ReactNode;
}) {
  // A ref remembers the first showing without causing a render. The flag must be read before it is
  // set: on the first showing `fade` is still true and the veil takes 350 ms, while a later
  // showing finds the ref set and appears at once with a timeout of 0.
  const shownOnce = useRef(false);
  const fade = !shownOnce.current;
  if (inAsyncCall) shownOnce.current = true;
  // The children stay mounted whether or not the call runs, so their state survives. The veil sits
  // above them and stops its clicks from bubbling to ancestors; when the call ends it is removed
  // at once, with no fade out.
  return (
    <Box sx={{ position: "relative" }}>
      {children}
      {inAsyncCall && (
        <Fade in appear={fade} timeout={fade ? 350 : 0}>
          <Box
            data-testid="modal-progress"
            onClick={(event) => event.stopPropagation()}
            sx={{
              position: "absolute",
              inset: 0,
              zIndex: 2,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Box sx={{ position: "absolute", inset: 0, bgcolor: color, opacity: 0.1 }} />
            <Box sx={{ position: "relative" }}>{progressIndicator}</Box>
          </Box>
        </Fade>
      )}
    </Box>
  );
}

/** The body of a form bottom sheet: rounded top, a handle, the form's rows, and a veil while loading. */
export function BottomProgressContainer({
  isLoading,
  backgroundColor,
  formRef,
  onSubmit,
  children,
  scrollRef,
  horizontalPadding = 16,
}: {
  isLoading?: boolean;
  backgroundColor?: string;
  formRef?: Ref<HTMLFormElement>;
  /**
   * The form does not prevent the browser's own submission, so this handler must call
   * preventDefault if the page is to stay.
   */
  onSubmit?: (event: FormEvent) => void;
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * Given in pixels: the value is turned into text such as "16px", because a bare number in `px`
   * would be multiplied by the theme's spacing unit.
   */
  horizontalPadding?: number;
}) {
  const dark = useIsDark();
  return (
    <Box
      onClick={(event) => {
        // Drops focus only when the click lands on the container itself, not when it bubbles up
        // from a field or button, which would otherwise lose focus as soon as it was clicked.
        // Dragging in the scroll area also blurs.
        if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      sx={{
        borderRadius: "30px 30px 0 0",
        overflow: "hidden",
        bgcolor: backgroundColor ?? (dark ? "rgb(37, 37, 36)" : "rgb(242, 242, 242)"),
      }}
    >
      <ModalProgressView inAsyncCall={isLoading ?? false} progressIndicator={<LiquidCircularIndicator />}>
        <Box sx={{ display: "flex", justifyContent: "center", pt: "10px" }}>
          <Box
            data-testid="sheet-handle"
            sx={{
              width: 80,
              height: 6,
              borderRadius: "5px",
              bgcolor: argb((200 << 24) | (Palette.brandBlue & 0xffffff)),
            }}
          />
        </Box>
        <form ref={formRef} noValidate onSubmit={onSubmit}>
          <Box
            ref={scrollRef}
            onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
            sx={{
              overflowY: "auto",
              px: `${horizontalPadding}px`,
              pb: "calc(env(safe-area-inset-bottom, 0px) + 20px)",
            }}
          >
            {children}
          </Box>
        </form>
      </ModalProgressView>
    </Box>
  );
}

/** A button that shows a spinner and "Loading..." and ignores presses while its owner says it loads. */
export function LoadingButton({
  label,
  labelStyle,
  onPressed,
  style,
  isLoading,
}: {
  label: string;
  labelStyle?: CSSProperties;
  onPressed?: () => Promise<void> | void;
  style?: ButtonProps["sx"] & { backgroundColor?: string; borderColor?: string; borderWidth?: number };
  isLoading: boolean;
}) {
  const dark = useIsDark();
  const givenBackground = style?.backgroundColor;
  // Both conditions are needed: a transparent background without a border colour still counts as a
  // filled button and gets white text.
  const outlined = givenBackground === "transparent" && style?.borderColor !== undefined;
  const enabledBorder = dark ? "#fff" : argb(Palette.brandBlue);
  // Order decides the result: the caller's style follows the defaults and overrides them, and an
  // outlined button's border is then built from its parts. For example, a borderColor of "red"
  // with a borderWidth of 2 gives "2px solid red", and without a width 1.5px. The disabled colours
  // sit under a more specific selector, so they still win over a plain background in the style.
  const sx = {
    bgcolor: dark ? "background.paper" : "#fff",
    color: givenBackground && !outlined ? "#fff" : dark ? "#fff" : argb(Palette.brandBlue),
    border: `1.5px solid ${enabledBorder}`,
    "&.Mui-disabled": {
      bgcolor: dark ? "rgb(66, 66, 66)" : "rgb(238, 238, 238)",
      color: dark ? "rgb(117, 117, 117)" : "rgb(189, 189, 189)",
      borderColor: dark ? "rgb(117, 117, 117)" : "rgb(224, 224, 224)",
    },
    ...style,
    ...(outlined
      ? { border: `${style?.borderWidth ?? 1.5}px solid ${style?.borderColor ?? enabledBorder}` }
      : {}),
  };
  const press = () => {
    if (!onPressed) return;
    // The timer lets the click event finish before the action starts. The returned promise is not
    // awaited here, so the spinner depends on isLoading alone.
    setTimeout(() => void onPressed(), 0);
  };
  // Material UI draws the spinner in a 44-unit box scaled to its size, so a thickness of 5.5 at
  // size 20 comes out as a 2.5 pixel stroke.
  return (
    <Button
      variant={outlined ? "outlined" : "contained"}
      disabled={isLoading || !onPressed}
      onClick={press}
      sx={sx}
    >
      {isLoading ? (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress
            size={20}
            thickness={2.5 * (44 / 20)}
            sx={{ color: "primary.main" }}
            aria-label="Loading"
          />
          <Box sx={{ width: 12 }} />
          <Typography variant="titleMedium" component="span" sx={{ fontWeight: 600 }}>
            Loading...
          </Typography>
        </Box>
      ) : (
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ fontWeight: 600, color: "inherit", ...labelStyle }}
        >
          {label}
        </Typography>
      )}
    </Button>
  );
}

/** The flat outlined form button, 44 high: a press runs the action 200 ms later; presses in between are ignored. */
export function SubmitButton({
  title,
  leading,
  trailing,
  onPressed,
  radius = 8,
  fillColor,
  borderColor,
}: {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPressed?: () => Promise<void> | void;
  radius?: number;
  fillColor?: string;
  borderColor?: string;
}) {
  // A ref changes at once, so a second press is turned away even before React renders again.
  const armed = useRef(true);
  const press = async () => {
    if (!armed.current) return;
    armed.current = false;
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Rearming comes before the action, so a callback that fails cannot leave the button dead, and
    // one that runs long does not block the next press. Presses at 0, 100 and 300 ms run the
    // action at 200 and 500 ms.
    armed.current = true;
    await onPressed?.();
  };
  // The hover rule repeats the fill and border colours so that the outlined variant's own hover
  // colours do not replace them.
  return (
    <Button
      disableElevation
      variant="outlined"
      onClick={() => void press()}
      sx={{
        height: 44,
        width: "100%",
        borderRadius: `${radius}px`,
        bgcolor: fillColor ?? "background.paper",
        border: `1px solid`,
        borderColor: borderColor ?? "primary.main",
        padding: "0 16px",
        "&:hover": { bgcolor: fillColor ?? "background.paper", borderColor: borderColor ?? "primary.main" },
      }}
    >
      {leading}
      <Typography
        variant="headlineLarge"
        component="span"
        noWrap
        sx={fillColor ? { color: "#fff" } : undefined}
      >
        {title}
      </Typography>
      {trailing}
    </Button>
  );
}
