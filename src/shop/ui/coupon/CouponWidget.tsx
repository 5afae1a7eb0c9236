/*
 * Shows coupons as cards that can be shared, either passed in whole or read by id. The wrapper
 * fetches the coupon for an id into its own state and hands each coupon it has to a card; the card
 * keeps no state and does its sharing on tap. The two sources are independent, so giving both can
 * show two cards, the fetched one first.
 */
import ShareIcon from "@mui/icons-material/Share";
import { Box, ButtonBase, Stack, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { shareServices } from "../../../kit/sharing/shareServices";
import { fetchCoupon } from "../../data/coupons";
import type { Coupon } from "../../model/coupon";
import { couponShareText, expiryPhrase } from "../../model/couponTexts";

/** One coupon as a dashed card; a tap opens the share sheet at the card with the coupon's text. */
export function CouponCard({ coupon }: { coupon: Coupon }) {
  // The card's rectangle is measured at the tap and passed as the anchor of the share sheet. A
  // rejected share is only logged, and the card stays as it was.
  const share = async (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    try {
      await shareServices.shareSheet().share({
        text: couponShareText(coupon),
        anchor: { x: box.x, y: box.y, width: box.width, height: box.height },
      });
    } catch (error) {
      console.log(`Cannot share the coupon: ${String(error)}`);
    }
  };
  // The whole card is a button, so the code's text stops its own click from bubbling up. A user
  // can then click or select the code to copy it without opening the share sheet.
  return (
    <ButtonBase
      data-testid="coupon-card"
      onClick={(event) => void share(event.currentTarget)}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        textAlign: "left",
        gap: 2,
        p: 2,
        border: "2px dashed",
        borderColor: "primary.main",
        borderRadius: 3,
      }}
    >
      <Stack spacing={0.5} sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: "anywhere" }}>
          {coupon.name}
        </Typography>
        <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
          <Typography variant="bodyMedium">Coupon:</Typography>
          <Typography
            component="span"
            sx={{ fontWeight: 700, fontSize: 16, userSelect: "text" }}
            onClick={(event) => event.stopPropagation()}
          >
            {coupon.code}
          </Typography>
        </Box>
        {coupon.isExpired() && <Typography sx={{ fontWeight: 700, color: "error.main" }}>Expired</Typography>}
        {coupon.isUsed && <Typography sx={{ fontWeight: 700, color: "error.main" }}>Used</Typography>}
        <Typography variant="bodyMedium">{`Expires: ${expiryPhrase(coupon)}`}</Typography>
      </Stack>
      <Stack sx={{ alignItems: "center", color: "primary.main" }}>
        <ShareIcon />
        <Typography variant="labelLarge">Share</Typography>
      </Stack>
    </ButtonBase>
  );
}

/**
 * A sharable coupon: the title ("Sharable Coupon" unless given), the subtitle, then the card of the
 * coupon read by `couponId` (once found) and the card of `coupon`. Nothing without either.
 */
export function CouponWidget({
  coupon = null,
  couponId = null,
  title = "Sharable Coupon",
  subtitle = null,
}: {
  coupon?: Coupon | null;
  couponId?: string | null;
  /**
   * The default covers only an omitted title; a null one is caught by the fallback in the heading.
   * An empty string passes both and leaves the heading blank.
   */
  title?: string | null;
  subtitle?: string | null;
}) {
  const [fetched, setFetched] = useState<Coupon | null>(null);
  // Each run has its own `live` flag. If `couponId` goes from A to B while A is still loading, the
  // cleanup turns A's flag off, so a late answer for A cannot replace B's coupon.
  useEffect(() => {
    let live = true;
    // Clears the previous id's card at once, so it is not shown under the new id while that one
    // loads, or after the id becomes null.
    setFetched(null);
    if (couponId) void fetchCoupon(couponId).then((found) => live && setFetched(found));
    return () => {
      live = false;
    };
  }, [couponId]);
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render. With only an id, the title and subtitle appear before the coupon is found.
  if (!coupon && !couponId) return null;
  return (
    <Stack spacing={1.5} sx={{ alignItems: "center", width: "100%" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: "center" }}>
        {title ?? "Sharable Coupon"}
      </Typography>
      {subtitle && <Typography sx={{ textAlign: "center" }}>{subtitle}</Typography>}
      {fetched && <CouponCard coupon={fetched} />}
      {coupon && <CouponCard coupon={coupon} />}
    </Stack>
  );
}
