/*
 * Draws one message as a dismissible card and carries out what the user does with it. The
 * message's type selects the accent, icon and texts, while the body, expiry, code box and action
 * button appear only when there is something to show. The close icon and the swipe share one
 * decision step, which asks through a dialog only if the message may go for good; the answer then
 * reaches the parent through `onDismiss`. Opening a link and copying a code are plain async
 * functions that take the snack bar queue as an argument, so they can run without a rendered
 * banner.
 */
import CampaignIcon from "@mui/icons-material/Campaign";
import ChatBubbleIcon from "@mui/icons-material/ChatBubble";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import LocalOfferIcon from "@mui/icons-material/LocalOffer";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import type { SvgIconComponent } from "@mui/icons-material";
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useRef } from "react";
import { clipboard } from "../../accounts";
import { Coupon } from "../../shop";
import { logger } from "../../core/logging";
import { type Navigator, useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { SwipeToRemove } from "../../kit/pickers/SwipeToRemove";
import { shareServices } from "../../kit/sharing/shareServices";
import { type SnackBarQueue, useSnackBarMessenger } from "../../kit/status/snackBar";
import { bannerBody, expiryDate, expiryText, openableLink, safe, typeLooks } from "../model/bannerTexts";
import type { Message, MessageType } from "../model/message";
import styles from "./messageBanner.module.css";

const lines = logger();

/**
 * Each type's accent. Where small text in the accent would fall short of 4.5:1 on the header's tint,
 * `readable` gives the title its dark-theme shade and leaves the light header untinted.
 */
const accents: Readonly<
  Record<MessageType, { color: string; icon: SvgIconComponent; size: number; readable?: { dark: string } }>
> = {
  announcement: { color: "#2196F3", icon: CampaignIcon, size: 20, readable: { dark: "#64B5F6" } },
  chat: { color: "#FF9800", icon: ChatBubbleIcon, size: 16 },
  coupon: { color: "#4CAF50", icon: LocalOfferIcon, size: 16 },
  rateApp: { color: "#2196F3", icon: StarBorderIcon, size: 20, readable: { dark: "#64B5F6" } },
};

/**
 * The coupon accent again, used for the code box and for the snack bar that confirms a copy.
 */
const green = "#4CAF50";

/**
 * There is no member for a cancelled choice: `askDismissal` gives undefined for it and the swipe
 * path stores null.
 */
export type Dismissal = "temporary" | "permanent";

/** Asks how to dismiss a message that may be dismissed for good; undefined when the user cancels. */
export function askDismissal(navigator: Navigator, message: Message): Promise<Dismissal | undefined> {
  const look = typeLooks[message.type];
  // Renamed to `Icon` because JSX takes a lower-case tag for an HTML element.
  const { color, icon: Icon } = accents[message.type];
  // The promise settles with the value given to `route.pop`. "Cancel" pops without a value, so
  // callers must treat undefined as "leave the message alone".
  return navigator.showDialog<Dismissal>(
    (route) => (
      <>
        <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Icon sx={{ fontSize: 24, color }} />
          {`Dismiss ${look.name}`}
        </DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">{`How would you like to dismiss this ${look.description}?`}</Typography>
        </DialogContent>
        <DialogActions sx={{ flexWrap: "wrap" }}>
          <Button onClick={() => route.pop("temporary")}>Just this time</Button>
          <Button color="error" onClick={() => route.pop("permanent")}>
            Never show again
          </Button>
          <Button onClick={() => route.pop()}>Cancel</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
}

/** Opens the message's link (http and https only), then runs its own action. */
export async function runAction(message: Message, snackBars: SnackBarQueue | null): Promise<void> {
  // The second test also narrows `externalUrl` to a string that isn't empty, as `openableLink` is
  // given it directly.
  if (message.hasExternalLink && message.externalUrl) {
    try {
      const link = openableLink(message.externalUrl);
      if (!link) throw new Error(`not a web link: ${message.externalUrl}`);
      const launcher = shareServices.launcher();
      if (await launcher.canLaunch(link)) await launcher.launch(link, { mode: "externalApplication" });
    } catch (error) {
      // The error is logged and not rethrown, so the message's own action below still runs after a
      // link that failed to open.
      lines.info(`Error launching URL: ${String(error)}`);
      snackBars?.show({ text: "Unable to open link", color: "rgb(66, 66, 66)" });
    }
  }
  // Runs for messages with and without a link. Awaiting it makes the returned promise cover the
  // action as well.
  await message.onTap?.();
}

/** Puts the coupon's code on the clipboard and says so; nothing for a coupon without a code. */
export async function copyCouponCode(code: string | null, snackBars: SnackBarQueue | null): Promise<void> {
  // Stops for null and for an empty code, so the clipboard is not overwritten with nothing.
  if (!code) return;
  // Must finish before anything is announced: if the write rejects, the function ends here, no
  // success text appears and the caller gets the error.
  await clipboard().setText(code);
  const text = `Coupon code "${code}" copied to clipboard!`;
  // A screen without a snack bar of its own (home) still says so.
  if (!snackBars) {
    LogUtils.showNelvoOverlay(text);
    return;
  }
  snackBars.show({ text, color: green, duration: 2000, icon: <CheckCircleIcon fontSize="small" /> });
}

/**
 * The discount appears twice, in the accessible name and in the visible text, and both must change
 * together. With the code WELCOME15 and a discount of 0.15 the name is "Copy coupon code WELCOME15
 * (15% off)".
 */
function CouponBox({ message, snackBars }: { message: Message; snackBars: SnackBarQueue | null }) {
  const coupon = message.coupon;
  // The banner renders this box for each message of type coupon, so a message without a coupon
  // object has to be handled here.
  if (!coupon) return null;
  // Null drops the discount from both the name and the text. The checks compare with null and not
  // by truthiness, so a discount of 0 would still be shown.
  const percent = safe(() => coupon.discountPercent);
  // Only for display. The click handler passes `coupon.code` itself, and `copyCouponCode` does
  // nothing when it is null.
  const code = coupon.code ?? "";
  return (
    <Box
      component="button"
      type="button"
      // The name holds what the box shows, the discount too.
      aria-label={`Copy coupon code ${code}${percent !== null ? ` (${Coupon.wholePercent(percent)}% off)` : ""}`}
      data-testid="coupon-box"
      onClick={() =>
        void copyCouponCode(coupon.code, snackBars).catch((e: unknown) =>
          lines.info(`Copy failed: ${String(e)}`),
        )
      }
      className={styles.couponBox}
      sx={{ bgcolor: alpha(green, 0.1), borderColor: alpha(green, 0.4), color: "text.primary" }}
    >
      <LocalOfferIcon sx={{ color: green, fontSize: 18 }} />
      <Typography
        variant="titleSmall"
        component="span"
        sx={{ fontWeight: 700, letterSpacing: 1, flex: 1, textAlign: "left" }}
      >
        {code}
        {percent !== null && (
          <Typography variant="bodySmall" component="span" sx={{ ml: 1, fontWeight: 400 }}>
            {`(${Coupon.wholePercent(percent)}% off)`}
          </Typography>
        )}
      </Typography>
      <ContentCopyIcon sx={{ color: green, fontSize: 18 }} />
    </Box>
  );
}

/**
 * One message as a card: a tinted header with the title, its chip and expiry, the body, a coupon offer's
 * code box or the action button. The close icon or a sideways swipe dismisses it; a message that may be
 * dismissed for good asks how first.
 */
export function MessageBanner({
  message,
  onDismiss,
}: {
  message: Message;
  /**
   * Called only after the user has settled on a dismissal; `permanent` is true only for "Never
   * show again".
   */
  onDismiss: (id: string, permanent: boolean) => void;
}) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  // Carries the answer from the swipe's `confirm` to its later `onRemoved`. A ref is enough, since
  // nothing drawn depends on it and setting it causes no render.
  const chosen = useRef<Dismissal | null>(null);
  const look = typeLooks[message.type];
  const { color, icon: Icon, size, readable } = accents[message.type];
  const expiry = expiryDate(message);
  const body = bannerBody(message);
  // A coupon never gets the action button, even if it has a link or a tap action; its code box
  // takes that place.
  const showsAction = message.type !== "coupon" && (message.hasExternalLink || message.onTap !== null);

  // Shared by the close icon and the swipe, so both follow the same rule. A message that can't go
  // for good yields "temporary" at once; otherwise the dialog decides, and undefined means
  // cancelled.
  const choose = async (): Promise<Dismissal | undefined> =>
    message.canDismissPermanently ? askDismissal(navigator, message) : "temporary";
  const closeTapped = async () => {
    const choice = await choose();
    // A cancelled dialog gives undefined and nothing is reported. "temporary" becomes false and
    // "permanent" becomes true.
    if (choice) onDismiss(message.id, choice === "permanent");
  };

  return (
    <SwipeToRemove
      bothWays
      background={null}
      confirm={async () => {
        // Written on each swipe, so an answer from an earlier one can't linger. A cancelled dialog
        // becomes null, and `confirm` then answers false, which refuses the removal.
        chosen.current = (await choose()) ?? null;
        return chosen.current !== null;
      }}
      onRemoved={() => {
        // Reported here and not in `confirm`, so the parent hears of the dismissal after the card
        // has been removed and not while the swipe is still being decided.
        if (chosen.current) onDismiss(message.id, chosen.current === "permanent");
      }}
    >
      <Box
        role="region"
        aria-label={message.title}
        data-message-id={message.id}
        data-testid="message-banner"
        className={styles.card}
        // A long unbroken word (a pool's name) wraps instead of widening the page.
        sx={{ borderColor: color, bgcolor: "background.paper", overflowWrap: "anywhere" }}
      >
        <Box
          className={styles.header}
          sx={{
            // An announcement in the light theme gets the plain paper colour, and in the dark
            // theme a 10% tint of its accent. Types without `readable`, such as chat, are tinted
            // in both themes.
            bgcolor: (t) =>
              readable && t.palette.mode !== "dark" ? t.palette.background.paper : alpha(color, 0.1),
          }}
        >
          <Box className={styles.iconTile} sx={{ bgcolor: alpha(color, 0.15) }}>
            <Icon sx={{ color, fontSize: size }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography
                variant="titleSmall"
                component="h2"
                sx={{
                  // Only the title changes shade: an announcement's is #64B5F6 in the dark theme
                  // and #2196F3 in the light one. The icon and the border keep the accent in both.
                  color: (t) => (readable && t.palette.mode === "dark" ? readable.dark : color),
                  fontWeight: 700,
                  overflowWrap: "anywhere",
                }}
              >
                {message.title}
              </Typography>
              {look.chip && (
                <Box component="span" className={styles.chip} sx={{ bgcolor: color }}>
                  {look.chip}
                </Box>
              )}
            </Box>
            {expiry && (
              <Typography variant="bodySmall" component="p" sx={{ color: "text.secondary" }}>
                {expiryText(expiry)}
              </Typography>
            )}
          </Box>
          <IconButton size="small" aria-label={`Dismiss ${look.name}`} onClick={() => void closeTapped()}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
        {(body !== "" || (message.type === "coupon" && message.coupon) || showsAction) && (
          <Box className={styles.body}>
            {body !== "" && (
              <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
                {body}
              </Typography>
            )}
            {message.type === "coupon" && <CouponBox message={message} snackBars={snackBars} />}
            {showsAction && (
              <Button
                fullWidth
                variant="outlined"
                startIcon={message.type === "rateApp" ? <StarBorderIcon /> : <OpenInNewIcon />}
                sx={{ color, borderColor: color }}
                onClick={() => void runAction(message, snackBars)}
              >
                {look.action}
              </Button>
            )}
          </Box>
        )}
      </Box>
    </SwipeToRemove>
  );
}
