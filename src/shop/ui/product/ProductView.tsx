/*
 * Shows one product in a card over a dimmed backdrop and carries out the actions its child
 * components announce. The product in use is the edited one if there is any, otherwise the prop,
 * and productPageParts turns it into the set of visible parts. Buy Now and Add to Inventory share
 * one busy flag, so neither starts while the other runs. Both check the shown ref before setting
 * state after an await, since the page may have closed in the meantime.
 */
import Close from "@mui/icons-material/Close";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import { Box, Card, IconButton, Link, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { UserService } from "../../../accounts";
import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import { useNavigator } from "../../../core/navigation";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import { LogUtils } from "../../../kit/notices";
import { useIsDark } from "../../../kit/theme/contextExt";
import { shareServices } from "../../../kit/sharing/shareServices";
import { type ImageData, PDFScreen } from "../../../logs";
import {
  type ChooseSolutionBloc,
  ProductBundle,
  type ProductData,
  ProductGroupRepository,
  ProductRepository,
  editProductFromPage,
  productEditHolder,
  showSolutionPicker,
  signedInInventory,
} from "../../../products";
import type { Cart } from "../../data/cart";
import { freeShipAmount, freeShippingSubtitle } from "../../data/shipping";
import { productPageParts } from "../../model/productPage";
import { cartStockOf, stockLimitText } from "../../model/stock";
import { safeWebUrl } from "../../model/storefront";
import { viewCartRoute } from "../CartButton";
import { VerticalProductScroll } from "../VerticalProductSearch";
import { firstCart, useCart } from "../useCart";
import { ImageCarousel } from "./ImageCarousel";
import { ProductActions } from "./ProductActions";
import { ProductFacts, SafetySheetCard } from "./ProductSections";
import { downloadSafetySheet } from "./safetySheet";

const log = logger("shop");
/**
 * Gives null while the user service isn't ready, when nobody is signed in, and for an empty
 * userId, so callers need a single check.
 */
function currentUserId(): string | null {
  return (locator.isReady(UserService) && locator.get(UserService).user?.userId) || null;
}

/**
 * Read afresh on each render and not subscribed to, so a change of rights appears only when
 * something else renders the page again.
 */
function isAdmin(): boolean {
  return locator.isReady(UserService) && locator.get(UserService).isAdmin;
}

/** Opens an outside link: only web addresses, a failure reported under "Error". */
async function openLink(url: string | null): Promise<void> {
  // A refused address, a launch that returns false and a launch that throws all end in the same
  // dialog, because the checks throw inside the try.
  const address = safeWebUrl(url);
  try {
    if (address === null) throw new Error("This link cannot be opened.");
    const opened = await shareServices.launcher().launch(address, { mode: "externalApplication" });
    if (!opened) throw new Error("This link cannot be opened.");
  } catch (error) {
    LogUtils.showErrorDialog("Cannot Open Link", { err: error });
  }
}

/** The product page: pictures, name, size and price, details, contents and sheet, with its actions. */
export function ProductView({ product: opened }: { product: ProductData }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  // After an edit, the page shows the product its holder carries.
  const [edited, setEdited] = useState<ProductData | null>(null);
  // Everything below works on this value, so after an edit the parts, the cart check and the
  // delete all use the edited product.
  const product = edited ?? opened;
  // Created on the first edit and reused for later ones; it is closed when the page unmounts.
  const holder = useRef<ChooseSolutionBloc | null>(null);
  const cart = useCart();
  const cartRef = useRef<Cart | null | undefined>(undefined);
  // Refreshed on each render so that buyNow reads the latest cart at the moment it runs. Null and
  // undefined both make it wait for firstCart instead.
  cartRef.current = cart;
  const [busy, setBusyState] = useState(false);
  // Read by the actions themselves, so a second tap before the next render is refused too.
  const busyRef = useRef(false);
  // The ref changes at once and the state at the next render. With two clicks in one batch, the
  // first sets the ref to true and the second stops at the busyRef check, so the cart gets one
  // unit.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const [addingToInventory, setAddingToInventory] = useState(false);
  const [included, setIncluded] = useState<ProductData[] | null>(null);
  // Guards state updates and messages that follow an await. The effect below has to set it to true
  // again, because its cleanup clears it on a change of product as well as on unmount.
  const shown = useRef(true);
  const admin = isAdmin();
  const parts = productPageParts(product, admin);
  const solution = product.solutionContent.solution;

  // Runs for each new product or solution, so the view event is logged again when an edit replaces
  // the product.
  useEffect(() => {
    shown.current = true;
    if (product.canAddToCart) {
      logEventArgs("view_promotion", {
        item_id: product.productId,
        item_name: product.name,
        item_category: solution.productTypeString,
      });
    }
    // Only a bundle has contents to fetch. An empty result leaves the "What's Included" list out,
    // and a failure is merely logged, as the rest of the page works without it.
    if (product instanceof ProductBundle) {
      new ProductGroupRepository().fetchBundleProducts(product).then(
        (list) => {
          if (shown.current && list && list.length > 0) setIncluded(list);
        },
        (error: unknown) => log.info(`Bundle contents failed: ${String(error)}`),
      );
    }
    return () => {
      shown.current = false;
    };
  }, [product, solution]);

  // Kept apart from the effect above, with no dependencies, so the holder closes only on unmount.
  // Closing it on a product change would end it right after its first edit arrived.
  useEffect(
    () => () => {
      void holder.current?.close();
    },
    [],
  );

  const startEdit = () => {
    if (!currentUserId()) return;
    // Subscribing only when the holder is created keeps repeated taps on Edit from adding a second
    // subscription. productEditHolder may give null, in which case no editor opens and the next
    // tap tries again.
    if (holder.current === null) {
      holder.current = productEditHolder(product);
      holder.current?.stream.subscribe((state) => {
        if (shown.current && state.product) setEdited(state.product);
      });
    }
    if (holder.current) void editProductFromPage(navigator, holder.current, product);
  };

  /** An unknown product type is confirmed before the add; closing without a choice keeps it unknown. */
  const confirmProductType = async () => {
    if (!product.solutionContent.solution.isUnknown) return;
    const chosen = await showSolutionPicker(navigator, "Confirm Product Type", product.solutionContent);
    if (chosen === null || chosen.solution.isUnknown) return;
    // Changes the product in place, so the object that addToInventory passes on next already
    // carries the chosen type.
    product.solutionContent = chosen;
    // Saving the choice is separate from adding the product: if it fails, the add goes ahead with
    // the type chosen.
    try {
      await new ProductRepository().addConfirmAndUpdate(product);
    } catch (error) {
      log.info(`Product confirmation failed: ${String(error)}`);
    }
  };

  const images: ImageData[] =
    product instanceof ProductBundle ? product.bundleImages : (product.images ?? []);

  const buyNow = async () => {
    // Repeats the button's own disabled conditions, since a click can arrive before the disabled
    // state is rendered.
    if (busyRef.current || parts.outOfStock) return;
    setBusy(true);
    try {
      // The cart may not have loaded when the button is tapped, so the first one is awaited. If
      // that gives none, the throw below leads to the error dialog.
      const current = cartRef.current ?? (await firstCart());
      if (!current) throw new Error("Sign in to use the cart.");
      // A cart holding all the stock gets no more: the cart shows the line at its limit.
      const stock = cartStockOf(product);
      const held = current.items.find((item) => item.productId === product.productId)?.quantity ?? 0;
      // A null stock means no limit is applied here. With a stock of 2 and 2 in the cart, nothing
      // is added and the cart opens; with 1 in the cart, the add goes ahead.
      if (stock !== null && held >= stock) {
        LogUtils.showNelvoOverlay(stockLimitText(stock), "Your cart holds all there is.", null, {
          milliseconds: 3000,
        });
        void navigator.push(viewCartRoute);
        return;
      }
      // Awaited before the shipping query, so a failure there can't undo or prevent the added
      // line.
      await current.addProduct(product);
      // The line is in the cart; a failed threshold query ends the action quietly.
      const limit = await freeShipAmount().catch((error: unknown) => {
        log.info(`Free-shipping amount failed: ${String(error)}`);
        return undefined;
      });
      // An undefined limit marks the failed query: neither the overlay nor the cart opens, though
      // the line stays in the cart.
      if (!shown.current || limit === undefined) return;
      LogUtils.showNelvoOverlay(
        `Added ${solution.description} to your cart`,
        freeShippingSubtitle(limit),
        <ShoppingCartOutlined color="primary" />,
        { milliseconds: 3000, onTap: () => void navigator.push(viewCartRoute) },
      );
      if (product.productId) void navigator.push(viewCartRoute);
    } catch (error) {
      if (shown.current) LogUtils.showErrorDialog("Could not add to the cart", { err: error });
    } finally {
      // Also runs after the early returns above, so the button is released on each path while the
      // page is open.
      if (shown.current) setBusy(false);
    }
  };

  const addToInventory = async () => {
    const inventory = signedInInventory();
    // addProduct is optional on the inventory, and without it the tap does nothing.
    if (busyRef.current || !inventory.addProduct) return;
    // Set before the type picker opens, so Buy Now stays blocked while the user is choosing.
    setBusy(true);
    setAddingToInventory(true);
    // Must finish before addProduct, or the product would be stored with its type still unknown.
    await confirmProductType();
    logEvent("product_view_add_inventory");
    let added = true;
    try {
      await inventory.addProduct(product);
    } catch (error) {
      added = false;
      if (shown.current) LogUtils.showErrorDialog("Could not add to inventory", { err: error });
    }
    // After a failed add the flags are still cleared so the user can try again; only the success
    // message is skipped.
    if (!shown.current) return;
    setBusy(false);
    setAddingToInventory(false);
    if (added) LogUtils.showNelvoOverlay("Added to inventory", product.name, null);
  };

  const openSheet = async () => {
    if (!parts.safetySheet) return;
    logEvent("product_view_tap_sds");
    try {
      // The name stands in when the product has no id.
      const sheet = await downloadSafetySheet(product.productId ?? product.name, parts.safetySheet);
      void navigator.pushPage(() => <PDFScreen file={sheet} />);
    } catch (error) {
      LogUtils.showErrorDialog("Safety Data Sheet", { err: error });
    }
  };

  const confirmDelete = async () => {
    const yes = await LogUtils.showConfirmDialog(navigator, "This will permanently delete this record.", {
      continueText: "Delete",
    });
    // Closing the dialog without confirming ends here, before the repository is touched.
    if (!yes) return;
    try {
      await new ProductRepository().delete(product);
    } catch (error) {
      LogUtils.showErrorDialog("Record Not Deleted", { err: error });
    }
  };

  // The seller's name is logged only for a link of kind "seller"; a marketplace link is logged
  // without that field.
  const seeOn = () => {
    logEventArgs("productview_getproduct", {
      id: product.productId,
      from: "get_more",
      ...(parts.seeOn?.kind === "seller" ? { seller: parts.seeOn.name } : {}),
    });
    void openLink(product.productUrl);
  };

  // Only a tap on the backdrop itself closes the page. Clicks inside the card bubble up to here
  // too, but with a different target.
  return (
    <Box
      data-testid="product-view"
      onClick={(event) => event.target === event.currentTarget && navigator.pop()}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: "rgba(0,0,0,0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        animation: "nelvoFadeIn 400ms",
        "@keyframes nelvoFadeIn": { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <Card
        elevation={8}
        sx={{
          // The surface colour: the cards' own lets the page behind show through.
          bgcolor: "background.paper",
          width: "90vw",
          maxWidth: 560,
          maxHeight: "90vh",
          borderRadius: 4,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 0.5 }}>
          <IconButton aria-label="Close" onClick={() => navigator.pop()}>
            <Close />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
            {solution.userFacingName()}
          </Typography>
          {(admin || !product.isConfirmed) && (
            <Link component="button" underline="always" onClick={startEdit} sx={{ px: 1 }}>
              Edit
            </Link>
          )}
        </Box>
        <Box
          sx={{
            flex: 1,
            overflowY: "auto",
            px: 2,
            pb: 2,
            display: "flex",
            flexDirection: "column",
            gap: 1.5,
            "& > *": { flexShrink: 0 },
          }}
        >
          {images.length > 0 && (
            <ImageCarousel
              images={images}
              onOpen={(url) => {
                logEvent("productview_view_image");
                void navigator.push("/showImage", new ImageViewModel({ url }));
              }}
              onBackgroundTap={
                product.isAmazonProduct
                  ? () => {
                      logEventArgs("productview_getproduct", { id: product.productId, from: "image" });
                      // The tap is logged for any Amazon product, but the link opens only when the
                      // page also offers the marketplace button.
                      if (parts.seeOn?.kind === "marketplace") void openLink(product.productUrl);
                    }
                  : undefined
              }
            />
          )}
          <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800 }}>
            {product.name}
          </Typography>
          <ProductFacts product={product} parts={parts} dark={dark} />
          {included && included.length > 0 && (
            <VerticalProductScroll
              products={included}
              title="What's Included"
              inline
              onTap={(item) =>
                void navigator.pushReplacement("/viewProduct", {
                  product: item,
                  from: "Product View Included Items",
                })
              }
            />
          )}
          {parts.safetySheet && <SafetySheetCard onOpen={() => void openSheet()} />}
        </Box>
        <ProductActions
          product={product}
          parts={parts}
          busy={busy}
          addingToInventory={addingToInventory}
          cartHasItems={(cart?.items.length ?? 0) > 0}
          onAddToInventory={addToInventory}
          onBuyNow={() => void buyNow()}
          onSeeOn={seeOn}
          onDelete={() => void confirmDelete()}
        />
      </Card>
    </Box>
  );
}
