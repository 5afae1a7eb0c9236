/*
 * Supplies the small building blocks of cards, rows, summaries and buttons, each independent
 * enough to be used alone. Nearly all of it is plain rendering from props; RightArrowCard alone
 * keeps state, to block a second tap while the first is running. Some pieces build on others:
 * SummaryView wraps its slots in FadeSwitch, and DetailRowFromText fills in a DetailRow. Palette
 * colours are numbers and pass through argb before they reach a style.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import { Box, Button, ButtonBase, Divider, Fade, Typography } from "@mui/material";
import { type ReactElement, type ReactNode, useState } from "react";
import { decorationSx } from "../decorations/modernDecorations";
import { Grey, Palette, argb } from "../theme/colors";
import { withAlphaValue as a } from "../theme/colorExtensions";
import { contextExt, useIsDark } from "../theme/contextExt";
import { Hl3 } from "../text/textPieces";

/**
 * An action card has a green border and arrow in both themes; a navigation card takes its colours
 * from the current theme.
 */
export type RightArrowCardType = "navigation" | "action";

export interface RightArrowCardProps {
  text?: string;
  subtitleText?: string;
  /**
   * May return a promise or nothing. The result is awaited either way, and the card ignores
   * further taps until it settles.
   */
  onTap?: () => unknown;
  leading?: ReactNode;
  /**
   * Takes precedence over trailingIcon, and the default arrow appears when neither is given. Null
   * counts as not given, since the choice is made with ??.
   */
  trailing?: ReactNode;
  titleSize?: number;
  trailingIcon?: ReactElement;
  type?: RightArrowCardType;
}

/** A card row: leading view, title and subtitle, and a trailing arrow; the tap is awaited. */
export function RightArrowCard({
  text,
  subtitleText,
  onTap,
  leading,
  trailing,
  titleSize = 18,
  trailingIcon,
  type = "navigation",
}: RightArrowCardProps) {
  const dark = useIsDark();
  const ctx = contextExt(dark);
  const action = type === "action";
  const accent = action ? Palette.goodGreen : ctx.primaryColor;
  // Green for an action; for navigation, grey in the light theme and no border colour in the dark
  // one.
  const border = action ? Palette.goodGreen : dark ? undefined : Grey[500];
  const decoration = ctx.modernCardDecoration({ borderColor: border, borderRadius: 12, elevation: 2 });
  // Left undefined for an action card, so its texts keep the colour they would have without an
  // override.
  const textColor = action ? undefined : dark ? argb(Palette.white) : argb(Grey[800]);
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    if (busy || !onTap) return;
    setBusy(true);
    // The finally block clears the flag after a failure as well as a success; otherwise one
    // rejected onTap would leave the card ignoring taps until it is mounted again.
    try {
      await onTap();
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box sx={{ py: "4px" }}>
      <ButtonBase
        onClick={() => void tap()}
        data-card-type={type}
        sx={{
          ...decorationSx(decoration),
          width: "100%",
          px: "16px",
          py: "8px",
          justifyContent: "flex-start",
          textAlign: "left",
          transition: "background-color 200ms",
          "&:hover": { backgroundColor: argb(a(accent, 0.05)) },
          "& .MuiTouchRipple-root": { color: argb(a(accent, 0.1)) },
        }}
      >
        {leading && (
          <Box sx={{ minWidth: 24, minHeight: 24, mr: "16px", display: "flex", alignItems: "center" }}>
            {leading}
          </Box>
        )}
        <Box sx={{ flex: 1 }}>
          {text && (
            <Typography
              variant="titleMedium"
              component="p"
              sx={{ fontWeight: 600, fontSize: titleSize, color: textColor }}
            >
              {text}
            </Typography>
          )}
          {subtitleText && (
            <Typography variant="bodyMedium" sx={{ mt: "4px", fontSize: 14, color: textColor }}>
              {subtitleText}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            minWidth: 20,
            ml: "8px",
            display: "flex",
            justifyContent: "flex-end",
            color: argb(accent),
            "& svg": { fontSize: 16 },
          }}
        >
          {trailing ?? trailingIcon ?? <ArrowForwardIosIcon />}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** A 35-high box with a small brand-blue right arrow. */
export function RightArrowWidget() {
  return (
    <Box sx={{ height: 35, pl: "10px", display: "flex", alignItems: "center" }}>
      <ArrowForwardIosIcon sx={{ fontSize: 12, color: argb(Palette.brandBlue) }} />
    </Box>
  );
}

/**
 * The id becomes the React key, so a new id unmounts the old content and mounts the new one, which
 * replays the 350 ms fade. With an unchanged key React would update the content in place and
 * nothing would fade.
 */
function FadeSwitch({ children, id }: { children: ReactNode; id: string }) {
  return (
    <Fade key={id} in timeout={350}>
      <Box>{children}</Box>
    </Fade>
  );
}

/** The summary panel of the calculators and timers; a changed value fades in. */
export function SummaryView({
  title,
  leading,
  middle,
  trailing,
  dividerBelow = false,
}: {
  title: string;
  leading: ReactNode;
  middle?: ReactNode;
  trailing: ReactNode;
  /**
   * Moves the divider from above the title to below the values; exactly one of the two is drawn.
   */
  dividerBelow?: boolean;
}) {
  // Derives a slot's identity. A string or number stands for itself, so going from "5" to "6"
  // changes the key and fades. An element is represented by its own React key, and one without a
  // key gives "null" every time, so a caller who wants an element to fade must give it a key that
  // changes with its value.
  const key = (node: ReactNode) =>
    typeof node === "object" && node && "key" in node ? String(node.key) : String(node);
  // The middle slot is rendered even when it is empty, so the even spacing is always worked out
  // over three slots.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {!dividerBelow && <Divider flexItem sx={{ borderBottomWidth: 2 }} />}
      <Box sx={{ height: 20 }} />
      <Typography variant="displayMedium">{title}</Typography>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: "flex", width: "100%", justifyContent: "space-evenly" }}>
        <FadeSwitch id={key(leading)}>{leading}</FadeSwitch>
        <FadeSwitch id={key(middle ?? "")}>{middle}</FadeSwitch>
        <FadeSwitch id={key(trailing)}>{trailing}</FadeSwitch>
      </Box>
      {dividerBelow && <Divider flexItem sx={{ mt: "18px", borderBottomWidth: 2 }} />}
    </Box>
  );
}

/**
 * The key on the inner box remounts it when the value changes, while a new label alone updates in
 * place. SummaryView can't see this key: it reads the one its caller puts on the SummaryItem
 * element.
 */
export function SummaryItem({ label, value }: { label: string; value: string }) {
  return (
    <Box key={value} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography variant="displaySmall">{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 21, color: argb(Palette.brandBlue) }}>{value}</Typography>
    </Box>
  );
}

/**
 * Both nodes become direct children of the flex row, so each decides its own width and alignment;
 * DetailRowFromText relies on this to let its value fill the remaining space.
 */
export function DetailRow({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", mb: "4px" }}>
      {label}
      {value}
    </Box>
  );
}

/** A label and a selectable, right-aligned value; an absent value leaves the right side empty. */
export function DetailRowFromText({ label, value }: { label: string; value?: string | null }) {
  // The value's element is rendered even for null or undefined, with an empty string inside. Its
  // flex of 1 takes the width the label leaves, which is what puts the text at the right edge.
  return (
    <DetailRow
      label={
        <Typography variant="bodyMedium" sx={{ pr: "30px" }}>
          {label}
        </Typography>
      }
      value={
        <Typography variant="bodyLarge" sx={{ flex: 1, textAlign: "right", userSelect: "text" }}>
          {value ?? ""}
        </Typography>
      }
    />
  );
}

/**
 * The gaps are part of the cell, 8 px under the title and 12 px after the content, so stacked
 * cells are spaced apart without margins from the caller.
 */
export function ListCell({ title, content }: { title: string; content: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Hl3>{title}</Hl3>
      <Box sx={{ height: 8 }} />
      {content}
      <Box sx={{ height: 12 }} />
    </Box>
  );
}

/** An SVG asset at `height`; with a `color`, every drawn pixel takes it. */
export function SvgIcon({ assetPath, height, color }: { assetPath: string; height: number; color?: string }) {
  // "assets/a.svg" becomes "/assets/a.svg", so the file is found from the site's root and not
  // relative to the current route.
  const url = assetPath.startsWith("/") ? assetPath : `/${assetPath}`;
  // Without a colour the image keeps its own colours and its natural proportions at the given
  // height.
  if (!color) return <Box component="img" src={url} alt="" sx={{ height, display: "block" }} />;
  // CSS colour does not reach into an image element, so here the SVG serves as a mask over a
  // filled box and only its opaque parts let the fill through. The box is square, and a drawing
  // that isn't gets fitted inside and centred.
  return (
    <Box
      data-testid="svg-icon"
      sx={{
        height,
        width: height,
        bgcolor: color,
        maskImage: `url(${url})`,
        maskSize: "contain",
        maskRepeat: "no-repeat",
        maskPosition: "center",
      }}
    />
  );
}

/**
 * `size` sets both width and height, which the 50% radius needs to give a circle and not an
 * ellipse. `color` is a ready CSS string, so a Palette number has to go through argb first.
 */
export function ColoredCircleContainer({
  text,
  size,
  color,
}: {
  text?: ReactNode;
  size: number;
  color: string;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The size and colour are applied to any svg inside the button, so an icon passed in needs no
 * styling of its own.
 */
export function DisclosureIconButton({
  icon,
  label,
  onPressed,
}: {
  icon: ReactElement;
  label: string;
  onPressed: () => void;
}) {
  return (
    <Button
      variant="text"
      onClick={onPressed}
      sx={{ gap: "6px", "& svg": { fontSize: 20, color: argb(Palette.brandBlue) } }}
    >
      {icon}
      <Typography variant="titleMedium" component="span">
        {label}
      </Typography>
    </Button>
  );
}

/** An adding row in a dashed brand-blue border with a plus at the end. */
export function DottedBorderButton({ label, onTap }: { label: string; onTap: () => void }) {
  const brand = argb(Palette.brandBlue);
  // The border is an SVG rectangle because a CSS dashed border gives no control over dash length,
  // here 4 px on and 4 px off. A stroke is centred on its path, so the rectangle is inset by half
  // a pixel and made 1 px smaller, which keeps the 1 px line within the button's edges.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", borderRadius: "8px", position: "relative", display: "block", textAlign: "left" }}
    >
      <Box
        component="svg"
        aria-hidden
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", overflow: "visible" }}
      >
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx="8"
          fill="none"
          stroke={brand}
          strokeWidth="1"
          strokeDasharray="4 4"
          strokeLinecap="butt"
        />
      </Box>
      <Box sx={{ p: "18px", display: "flex", alignItems: "center" }}>
        <Typography variant="headlineMedium" component="span">
          {label}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <AddIcon sx={{ fontSize: 17, color: brand }} />
      </Box>
    </ButtonBase>
  );
}

/** Joins a first and last name; "No Name" when both are absent or empty. */
export function nameSplitter(firstName?: string | null, lastName?: string | null): string {
  // Null and undefined are folded into the empty string, so the checks below have one kind of
  // absence to handle. Nothing is trimmed: a name made of spaces counts as present.
  const first = firstName ?? "";
  const last = lastName ?? "";
  if (first !== "" && last !== "") return `${first} ${last}`;
  if (first !== "") return first;
  if (last !== "") return last;
  return "No Name";
}

/**
 * Offers the same function under a grouped name; both ways of calling it run the same code.
 */
export const StringHelpers = { nameSplitter };
