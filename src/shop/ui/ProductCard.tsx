/*
 * Draws a product as a tile and holds two pieces usable on their own: the rule that drops sold-out
 * listings and the picture with its loading and failure states. The tile hands the product's first
 * image address to the picture, then picks the price colour by theme and the corner mark by stock
 * and seller type. A tap leaves through the caller's handler or, without one, through the
 * navigator.
 */
import AddCircleIcon from "@mui/icons-material/AddCircle";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import { Box, Card, CardActionArea, CircularProgress, Typography } from "@mui/material";
import { useState } from "react";
import { useNavigator } from "../../core/navigation";
import { useContextExt } from "../../kit/theme/contextExt";
import { Listing, type ProductData } from "../../products";
import { isOutOfStock, outOfStockText } from "../model/stock";

const priceGreen = "#17A05E";
/** The good colour lightened for the dark theme (green 300). */
const priceGreenDark = "#81C784";
const brand = "#038BFF";

/** The in-stock rule of product rows: a listing with nothing left to sell is not shown. */
export function inStock(product: ProductData): boolean {
  // Stock is checked for `Listing` instances only; other products pass whatever their data says. A
  // listing with 1 left passes, one with 0 or a negative count does not.
  return !(product instanceof Listing) || product.inventoryRemaining > 0;
}

/** The product's first picture fitted whole in its box, a box icon while there is none or it fails. */
export function ProductPicture({ url, size = 32 }: { url: string | null; size?: number }) {
  const ext = useContextExt();
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // A null or empty address goes straight to the icon, with no spinner first. `size` sets this
  // icon only; a real picture fills its parent.
  if (!url || state === "failed") {
    return (
      <Inventory2OutlinedIcon
        aria-label="No picture"
        sx={{ fontSize: size, color: ext.css(ext.subtitleColor) }}
      />
    );
  }
  // The image is mounted but invisible while it loads, because it must be rendered for `onLoad` or
  // `onError` to fire and move the state on. The spinner is positioned absolutely so that it takes
  // no room beside the image, which means the parent should be a positioned box that centres its
  // content, as the tile's picture area is.
  return (
    <>
      {state === "loading" && <CircularProgress size={18} sx={{ position: "absolute" }} />}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
        sx={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          visibility: state === "shown" ? "visible" : "hidden",
        }}
      />
    </>
  );
}

/** A product tile: picture above, name, chemical description and price below; opens the product page. */
export function ProductCard({
  product,
  onTap,
}: {
  product: ProductData;
  onTap?: (product: ProductData) => void;
}) {
  const navigator = useNavigator();
  const ext = useContextExt();
  const description = product.solutionContent.solution.description;
  // Being sold out changes only the mark at the lower right, where it wins over the affiliate
  // icon; the tile can still be tapped.
  const soldOut = isOutOfStock(product);
  const tap = () => {
    // A given handler replaces the navigation instead of running before it, so such a caller must
    // open the product page itself if it wants it.
    if (onTap) onTap(product);
    else void navigator.push("/viewProduct", { product, from: "Shop Product Card" });
  };
  // The fixed height of 240 px is split roughly 3 to 2 between picture and text. `minHeight: 0`
  // lets both parts shrink below their content, so a tall picture cannot squeeze out the text. The
  // empty flexible boxes push the price row to the bottom and the mark to the right edge, also
  // when the description or the price is left out.
  return (
    <Card
      data-testid="product-card"
      sx={{
        borderRadius: 3,
        boxShadow: "0 2px 8px rgba(0,0,0,0.12)",
        bgcolor: ext.css(ext.cardBackgroundColor),
        border: ext.isDarkMode ? `1px solid ${ext.css(ext.cardBorderColor)}` : "none",
      }}
    >
      <CardActionArea
        onClick={tap}
        sx={{ height: 240, display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <Box
          sx={{
            flex: 3,
            minHeight: 0,
            position: "relative",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: ext.isDarkMode ? ext.css(ext.cardBackgroundColor) : "#FFFFFF",
            borderRadius: "12px 12px 0 0",
            overflow: "hidden",
          }}
        >
          <ProductPicture url={product.firstImage} />
        </Box>
        <Box sx={{ flex: 2, minHeight: 0, p: 1, display: "flex", flexDirection: "column" }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 13,
              lineHeight: 1.25,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {product.name}
          </Typography>
          {description !== "" && (
            <Typography noWrap sx={{ fontSize: 11, color: ext.css(ext.subtitleColor) }}>
              {description}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: "flex", alignItems: "center" }}>
            {product.price !== null && (
              <Typography
                sx={{ fontWeight: 700, fontSize: 14, color: ext.isDarkMode ? priceGreenDark : priceGreen }}
              >
                {product.priceString}
              </Typography>
            )}
            <Box sx={{ flex: 1 }} />
            {soldOut ? (
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: "error.main" }}>
                {outOfStockText}
              </Typography>
            ) : product.sellerType === "affiliate" ? (
              <OpenInNewIcon sx={{ fontSize: 24, color: brand }} />
            ) : (
              <AddCircleIcon sx={{ fontSize: 24, color: brand }} />
            )}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
