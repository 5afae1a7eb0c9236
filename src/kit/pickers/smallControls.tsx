import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import { Token, locator } from "../../core/locator";
import { PillButton } from "../text/sectionPieces";
import { Palette, argb } from "../theme/colors";

/** The red background revealed when a list row is swiped away. */
export function ListDeleteContainer() {
  return (
    <Box
      sx={{
        height: "100%",
        boxSizing: "border-box",
        p: "8px",
        borderRadius: "8px",
        bgcolor: argb(Palette.badRed),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: "4px",
      }}
    >
      <Typography sx={{ color: "#fff", fontSize: 18 }}>Delete</Typography>
      <DeleteIcon sx={{ color: "#fff" }} />
    </Box>
  );
}

/** What the inline row shows of a product. */
export interface InlineProduct {
  readonly name: string;
  readonly thumbnailUrl: string | null;
  /** The shop page, or null. */
  readonly link: string | null;
}

/** Looks marketplace items up by id. */
export type ProductLookup = (ids: readonly string[]) => Promise<InlineProduct[]>;

/** The shop's lookup of marketplace items, registered by the feature that can answer it. */
export const productLookupToken = new Token<ProductLookup>("productLookup");

const findsNothing: ProductLookup = async () => [];

/** The registered lookup, or one that finds nothing. */
export function registeredProductLookup(): ProductLookup {
  return locator.isRegistered(productLookupToken) ? locator.get(productLookupToken) : findsNothing;
}

/**
 * A tappable product shortcut opening the shop page. Without a product it looks the item `id` up and
 * shows nothing while waiting, on failure or without a result.
 */
export function InlineProductRow({
  product,
  id,
  from,
  lookup,
  openLink,
}: {
  product?: InlineProduct | null;
  id?: string | null;
  from: string;
  lookup: ProductLookup;
  openLink: (url: string) => unknown;
}) {
  const [found, setFound] = useState<InlineProduct | null>(null);
  useEffect(() => {
    if (product || !id) return;
    let live = true;
    lookup([id])
      .then((items) => {
        if (live) setFound(items[0] ?? null);
      })
      .catch((error: unknown) => console.log(`InlineProductRow: lookup failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [product, id, lookup]);

  const shown = product ?? found;
  if (!shown) return null;
  const tap = async () => {
    logEventArgs("inline_product_tap", { id: id ?? "", from });
    if (product) {
      if (product.link) openLink(product.link);
      return;
    }
    if (!id) return;
    try {
      const link = (await lookup([id]))[0]?.link;
      if (link) openLink(link);
    } catch (error) {
      console.log(`InlineProductRow: lookup failed: ${String(error)}`);
    }
  };
  return (
    <PillButton
      title={shown.name}
      imageUrl={shown.thumbnailUrl}
      showAffiliateNote={shown.link !== null}
      onTap={() => void tap()}
    />
  );
}
