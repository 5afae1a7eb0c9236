/*
 * Clips content to a collapsed height and lets a tap open or close it. Two facts steer the whole
 * card: `expandable`, settled by a measurement or by the presence of a child, gates the click
 * handler, the chevrons, the label chip, the fade and the floating arrow, while `isExpanded` picks
 * their current look and lifts the height limit. The card and the arrow inside it share one
 * toggle, so the arrow has to keep its click from reaching the card.
 */
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { Box, Typography } from "@mui/material";
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { pressable } from "../helpers/pressable";
import { darkenedFor, withAlphaValue as a } from "../theme/colorExtensions";
import { Grey, Palette, argb } from "../theme/colors";
import { contextColors, useIsDark } from "../theme/contextExt";

export interface ExpandableContentCardProps {
  /**
   * Decides the mode: when this is defined, even as an empty string, it is what gets rendered and
   * `child` is not shown.
   */
  text?: string;
  child?: ReactNode;
  /**
   * A colour number with alpha in the top byte, such as 0xff038bff. It stays numeric so that alpha
   * and shade can be changed before argb makes a CSS colour of it.
   */
  accentColor: number;
  /**
   * Pixels. It is both the clipping height and the threshold the measured text is compared with.
   */
  collapsedHeight: number;
  expandLabel: string;
  collapseLabel: string;
  title?: string;
  icon?: ReactElement;
  /**
   * Also moves the floating arrow: centred at the bottom when true, at the right edge when false.
   * The fade itself lets pointer events through, so a tap on it still reaches the card.
   */
  fadeWhenCollapsed?: boolean;
}

/**
 * One downward arrow serves both states: expanded, it is turned by 180 degrees over 300 ms instead
 * of being swapped for another icon, which is what makes the change animate.
 */
function Chevron({ expanded, size, color }: { expanded: boolean; size: number; color: string }) {
  return (
    <KeyboardArrowDownIcon
      data-testid="chevron"
      data-expanded={expanded}
      sx={{
        fontSize: size,
        color,
        transition: "transform 300ms",
        transform: expanded ? "rotate(180deg)" : "none",
      }}
    />
  );
}

/**
 * An explanation card that shows `collapsedHeight` of its content until tapped. A text that fits is never
 * expandable; a child is always expandable.
 */
export function ExpandableContentCard({
  text,
  child,
  accentColor,
  collapsedHeight,
  expandLabel,
  collapseLabel,
  title,
  icon,
  fadeWhenCollapsed = false,
}: ExpandableContentCardProps) {
  const dark = useIsDark();
  const textMode = text !== undefined;
  const [isExpanded, setExpanded] = useState(false);
  // Child mode starts out expandable and skips the measuring effect; text mode starts out not
  // expandable until the measurement says otherwise.
  const [needsExpansion, setNeedsExpansion] = useState(!textMode);
  const contentRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because marking the measurement as done must not cause another
  // render. Once set, later runs of the effect return at once, so the decision is made once per
  // mount.
  const measured = useRef(false);

  // A layout effect runs before the browser paints, so a long text gets its chevron and arrow in
  // the first visible frame instead of having them pop in.
  useLayoutEffect(() => {
    if (!textMode || measured.current) return;
    measured.current = true;
    // The ref sits on the inner box, not on the clipping one, so this is the full content height.
    // It includes 8 px of vertical padding and the 30 px spacer: with a collapsedHeight of 100, a
    // 62 px text measures 100 and fits, while a 63 px text measures 101 and becomes expandable.
    const height = contentRef.current?.scrollHeight ?? 0;
    if (height > collapsedHeight) setNeedsExpansion(true);
  }, [textMode, collapsedHeight]);

  // The second test matters when a text and a child are both passed: the text is rendered, yet the
  // card is expandable whatever its height.
  const expandable = needsExpansion || child !== undefined;
  const toggle = () => setExpanded((v) => !v);
  const accent = argb(accentColor);
  // Kept as a number because the fade's gradient needs the same colour at several alpha values,
  // ending in the solid card colour so that it blends in.
  const card = contextColors(dark).cardBackgroundColor;
  // Used by the chip at the end of the content. The floating arrow shows expandLabel directly and
  // has no visible text once expanded.
  const label = isExpanded ? collapseLabel : expandLabel;

  return (
    <Box
      data-testid="expandable-card"
      data-expandable={expandable}
      onClick={expandable ? toggle : undefined}
      sx={{
        width: "100%",
        position: "relative",
        overflow: "hidden",
        bgcolor: argb(card),
        border: `1.5px solid ${argb(a(accentColor, 0.4))}`,
        borderRadius: "12px",
        boxShadow: `0 2px 8px ${argb(a(Palette.black, dark ? 0.3 : 0.1))}`,
        cursor: expandable ? "pointer" : "default",
        boxSizing: "border-box",
      }}
    >
      {title && (
        <Box
          sx={{
            px: "16px",
            py: "8px",
            display: "flex",
            alignItems: "center",
            bgcolor: argb(a(accentColor, dark ? 0.2 : 0.1)),
            borderBottom: `1px solid ${argb(a(accentColor, 0.3))}`,
          }}
        >
          {icon && (
            <Box sx={{ display: "flex", mr: "8px", color: accent, "& svg": { fontSize: 20 } }}>{icon}</Box>
          )}
          <Typography
            variant="titleMedium"
            component="p"
            sx={{ flex: 1, fontWeight: 600, color: dark ? "#fff" : argb(Grey[800]) }}
          >
            {title}
          </Typography>
          {expandable && <Chevron expanded={isExpanded} size={20} color={accent} />}
        </Box>
      )}
      <Box
        sx={{
          maxHeight: isExpanded ? "none" : `${collapsedHeight}px`,
          overflow: "hidden",
          transition: "max-height 300ms",
        }}
      >
        <Box ref={contentRef} sx={{ px: "8px", py: "4px" }}>
          {textMode ? (
            <Typography
              variant="bodyLarge"
              sx={{
                lineHeight: 1.4,
                userSelect: "text",
                color: dark ? argb(0xb3ffffff) : argb(Grey[800]),
                whiteSpace: "pre-line",
              }}
            >
              {text}
            </Typography>
          ) : (
            child
          )}
          <Box sx={{ height: 30 }} />
          {expandable && (expandLabel !== "" || collapseLabel !== "") && (
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <Box
                data-testid="label-chip"
                sx={{
                  px: "8px",
                  py: "4px",
                  display: "inline-flex",
                  alignItems: "center",
                  gap: "4px",
                  borderRadius: "12px",
                  // Small text in the accent falls short on any tint of it: the chip is the accent, in
                  // a shade dark enough for its white label.
                  bgcolor: argb(darkenedFor(Palette.white, accentColor)),
                  border: `1px solid ${argb(a(accentColor, 0.3))}`,
                }}
              >
                <Typography variant="bodySmall" sx={{ fontSize: 11, fontWeight: 600, color: "#fff" }}>
                  {label}
                </Typography>
                <Chevron expanded={isExpanded} size={14} color="#fff" />
              </Box>
            </Box>
          )}
        </Box>
      </Box>
      {expandable && fadeWhenCollapsed && !isExpanded && (
        <Box
          data-testid="fade"
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: "1px",
            height: 30,
            borderRadius: "0 0 12px 12px",
            background: `linear-gradient(to bottom, ${argb(a(card, 0))} 0%, ${argb(a(card, 0.3))} 30%, ${argb(a(card, 0.8))} 70%, ${argb(card)} 100%)`,
            pointerEvents: "none",
          }}
        />
      )}
      {expandable && (
        <Box
          data-testid="floating-arrow"
          aria-label={
            !isExpanded && expandLabel !== "" ? expandLabel : isExpanded ? "Show less" : "Show more"
          }
          aria-expanded={isExpanded}
          {...pressable((event) => {
            // The arrow lies inside the card, which has the same toggle as its click handler. If
            // the event bubbled, one tap would toggle twice and leave the card as it was.
            event.stopPropagation();
            toggle();
          })}
          sx={{
            position: "absolute",
            bottom: "8px",
            ...(fadeWhenCollapsed ? { left: "50%", transform: "translateX(-50%)" } : { right: "8px" }),
            py: "8px",
            px: isExpanded ? "8px" : "12px",
            display: "flex",
            alignItems: "center",
            gap: "4px",
            borderRadius: "20px",
            // The light chip's white label needs a shade of the accent dark enough to be read.
            bgcolor: argb(dark ? a(accentColor, 0.9) : darkenedFor(Palette.white, accentColor)),
            border: `1px solid ${argb(a(Palette.white, 0.2))}`,
            boxShadow: `0 3px 6px ${argb(a(Palette.black, dark ? 0.5 : 0.2))}`,
            transition: "opacity 200ms",
          }}
        >
          {!isExpanded && expandLabel !== "" && (
            <Typography
              variant="bodySmall"
              sx={{ fontSize: 12, fontWeight: 600, color: dark ? "#000" : "#fff" }}
            >
              {expandLabel}
            </Typography>
          )}
          <Chevron expanded={isExpanded} size={18} color={dark ? "#000" : "#fff"} />
        </Box>
      )}
    </Box>
  );
}
