/*
 * Shows an organization's products with search, creation, editing and deletion, and can serve as a
 * picker that returns the chosen ones. The opening function creates a bloc for the page, waits for
 * the page to close and then closes the bloc. Inside, user actions become bloc events, and the
 * screen redraws from the state that comes back. The form and the delete dialog work on the same
 * bloc, so their changes reach the list without being passed back. Selection lives in the screen
 * itself as a set of ids, apart from the bloc.
 */
import AddIcon from "@mui/icons-material/Add";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import InventoryIcon from "@mui/icons-material/Inventory2";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  InputAdornment,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBlocState } from "../../../core/bloc";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { SnackBarMessenger, type SnackBarQueue, useSnackBarMessenger } from "../../../kit/status";
import type { OrganizationProduct } from "../../../service";
import type { OrganizationBloc } from "../../state/organizationBloc";
import { confirmedSelection, toggleSelection } from "../model/catalogueRules";
import { isPlatformConfigured, platform } from "../../../platform/instances";
import { OrganizationProductsRepository } from "../data/organizationProductsRepository";
import {
  DeleteOrganizationProduct,
  LoadOrganizationProducts,
  OrganizationProductsBloc,
  SearchOrganizationProducts,
} from "../state/organizationProductsBloc";
import { BillingPage } from "./BillingPage";
import { OrganizationProductCard } from "./OrganizationProductCard";
import { showProductForm } from "./OrganizationProductScaffold";
import { greenSnackColor, plainSnackColor, redSnackColor } from "./snackColors";

export interface CatalogueProps {
  organizationId: string;
  /**
   * Handed to the selection rule, which may refuse a product depending on it.
   */
  isDeliveryMode: boolean;
  bloc: OrganizationProductsBloc;
  organization: OrganizationBloc;
  /** Picks products for a document (the default); without it the catalogue is kept: a tap edits. */
  picking?: boolean;
}

/**
 * Serves two cases: a search without matches and a catalogue without products. Only the texts
 * differ, and the button opens the create form in both.
 */
function EmptyState({ searching, onCreate }: { searching: boolean; onCreate: () => void }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 2,
        py: 6,
      }}
    >
      <InventoryIcon sx={{ fontSize: 64, color: "primary.main", opacity: 0.5 }} aria-hidden />
      <Typography variant="headlineSmall" component="h2">
        {searching ? "No products found" : "Streamline Your Billing"}
      </Typography>
      <Typography
        variant="bodyLarge"
        sx={{ whiteSpace: "pre-line", textAlign: searching ? "center" : "left" }}
      >
        {searching
          ? "Try different search terms"
          : "Add products to enable:\n• One-tap recurring billing\n• Automated subscription management\n• Professional customer invoicing\n• Multiple payment options"}
      </Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onCreate}>
        {searching ? "Add a Product" : "Add Your First Product"}
      </Button>
    </Box>
  );
}

function ProductMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  // The clicked button doubles as the open flag: the menu is open while an anchor is set and
  // closed when it is null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Product actions">
        <IconButton aria-label="Product actions" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu closes first, so it isn't left open behind the page that onEdit pushes.
            setAnchor(null);
            onEdit();
          }}
        >
          <ListItemIcon>
            <EditIcon sx={{ color: "#0061B5" }} />
          </ListItemIcon>
          <ListItemText>Edit product</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closed before the callback for the same reason, here ahead of the confirmation
            // dialog.
            setAnchor(null);
            onDelete();
          }}
        >
          <ListItemIcon>
            <DeleteIcon sx={{ color: redSnackColor }} />
          </ListItemIcon>
          <ListItemText>Delete product</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * The delete confirmation: it closes with "Product deleted successfully" once the delete itself has
 * ended and the product is gone from the live list, and with the error when the delete failed.
 */
function DeleteDialog({
  bloc,
  product,
  organizationId,
  navigator,
  snackBars,
}: {
  bloc: OrganizationProductsBloc;
  product: OrganizationProduct;
  organizationId: string;
  navigator: Navigator;
  /**
   * Passed in by the catalogue, so the result is shown by its messenger after the dialog has gone.
   * When null, the dialog still closes but shows no message.
   */
  snackBars: SnackBarQueue | null;
}) {
  const state = useBlocState(bloc);
  // Null until Delete is pressed, then "waiting" until the event's callback reports how the delete
  // ended.
  const [outcome, setOutcome] = useState<"waiting" | "deleted" | "failed" | null>(null);
  // Guards the pop. The effect can run again with a later state before the dialog is gone, and a
  // second pop would remove the page beneath.
  const closed = useRef(false);
  // A successful delete needs two signals, which may arrive in either order: the callback and a
  // product list without this id. If the callback reports success while p1 is still listed,
  // nothing happens until a state without p1 runs the effect again. A failure needs only the
  // callback.
  useEffect(() => {
    if (closed.current) return;
    if (outcome === "failed") {
      // Set before the pop, so it already holds if the pop triggers another run.
      closed.current = true;
      navigator.pop();
      snackBars?.show({ text: state.error ?? "Failed to delete product", color: redSnackColor });
    } else if (outcome === "deleted" && !state.products.some((entry) => entry.id === product.id)) {
      closed.current = true;
      navigator.pop();
      snackBars?.show({ text: "Product deleted successfully", color: greenSnackColor });
    }
  }, [outcome, state, navigator, snackBars, product.id]);
  // Also true while the bloc loads, so a delete cannot start on top of a running load.
  const busy = outcome === "waiting" || state.status === "loading";
  return (
    <>
      <DialogTitle>Delete Product</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete this product?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Cancel</Button>
        <Button
          color="error"
          disabled={busy}
          onClick={() => {
            // Queued before the event is added. If the callback ran at once, its outcome would
            // then come after "waiting" and win.
            setOutcome("waiting");
            bloc.add(
              new DeleteOrganizationProduct(product.id, organizationId, (ok) =>
                setOutcome(ok ? "deleted" : "failed"),
              ),
            );
          }}
        >
          {busy ? <CircularProgress size={16} thickness={4} aria-label="Deleting" /> : "Delete"}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Connects the list, the search field and the selection to the bloc. With picking on, a tap
 * toggles a product and the page returns the selection; with it off, a tap opens the edit form and
 * nothing is ever selected.
 */
function Catalogue({ organizationId, isDeliveryMode, bloc, organization, picking = true }: CatalogueProps) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(bloc);
  // The text in the field. The bloc gets its own copy with each search event and does the
  // filtering.
  const [search, setSearch] = useState("");
  // Holds ids instead of products, so a list reloaded with new objects keeps its marks, and a
  // product hidden by the search stays selected.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  // Loads on the first render and again when the bloc or the organization changes.
  useEffect(() => bloc.add(new LoadOrganizationProducts(organizationId)), [bloc, organizationId]);

  // The form receives this page's bloc, so a product saved there goes through the same holder that
  // feeds this list.
  const create = () => void showProductForm(navigator, { organizationId, bloc, organization, product: null });
  const edit = (product: OrganizationProduct) =>
    void showProductForm(navigator, { organizationId, bloc, organization, product });
  // Clicking outside does not dismiss the dialog. It is closed by Cancel or by its own effect once
  // the delete has ended.
  const remove = (product: OrganizationProduct) =>
    void navigator.showDialog(
      () => (
        <DeleteDialog
          bloc={bloc}
          product={product}
          organizationId={organizationId}
          navigator={navigator}
          snackBars={snackBars}
        />
      ),
      { barrierDismissible: false },
    );
  // In keeping mode this returns before the selection is touched, so the count stays 0 and the Add
  // button does not appear.
  const toggle = (product: OrganizationProduct) => {
    if (!picking) return edit(product);
    // Uses the bloc's full product list, not the filtered one, so the rule can find selected
    // products that the current search hides.
    const result = toggleSelection(product, selected, bloc.state.products, isDeliveryMode);
    // A refusal leaves the selection as it was and only shows the reason.
    if (result.kind === "refused") snackBars?.show({ text: result.message, color: plainSnackColor });
    else setSelected(result.selected);
  };

  // Feeds both the title and the button: two selected ids give "Select Products (2)" and "Add
  // (2)".
  const count = selected.size;
  // The button exists only with a selection. It resolves the ids against the full list when
  // clicked, and a null result is turned into undefined, the value that stands for no choice.
  const actions =
    count > 0
      ? [
          <Button
            key="add"
            color="inherit"
            onClick={() => navigator.pop(confirmedSelection(selected, bloc.state.products) ?? undefined)}
          >
            Add ({count})
          </Button>,
        ]
      : [];

  // The order of the branches matters. A running load or update and an error each hide the list
  // even when products are held, and the empty state appears only once neither applies.
  let body: ReactNode;
  if (state.status === "loading" || state.status === "updating")
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress aria-label="Loading products" />
      </Box>
    );
  else if (state.status === "error")
    body = (
      <Typography sx={{ textAlign: "center", py: 6 }} role="alert">
        {state.error ?? "An error occurred"}
      </Typography>
    );
  else if (state.filteredProducts.length > 0)
    body = (
      <Box component="ul" aria-label="Products" sx={{ listStyle: "none", p: 0, m: 0, pb: 10 }}>
        {state.filteredProducts.map((product) => {
          // Drives the check mark and, while picking, the pressed state that assistive technology
          // announces. In keeping mode that state is left out, as the tap is not a toggle there.
          const isSelected = selected.has(product.id);
          return (
            <Card
              component="li"
              key={product.id}
              sx={{ overflowWrap: "anywhere", mb: 1.5, display: "flex", alignItems: "flex-start" }}
            >
              <CardActionArea
                aria-pressed={picking ? isSelected : undefined}
                onClick={() => toggle(product)}
                sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 2, justifyContent: "flex-start" }}
              >
                {isSelected && <CheckCircleIcon color="primary" aria-hidden />}
                <OrganizationProductCard product={product} />
              </CardActionArea>
              <ProductMenu onEdit={() => edit(product)} onDelete={() => remove(product)} />
            </Card>
          );
        })}
      </Box>
    );
  else body = <EmptyState searching={(state.searchQuery ?? "") !== ""} onCreate={create} />;

  return (
    <BillingPage
      title={!picking ? "Products" : count > 0 ? `Select Products (${count})` : "Select Products"}
      actions={actions}
      floating={
        <Fab color="primary" aria-label="Add product" onClick={create}>
          <AddIcon />
        </Fab>
      }
    >
      <TextField
        fullWidth
        size="small"
        label="Search products or tags..."
        value={search}
        onChange={(event) => {
          // Updates the field itself, which shows only what this state holds; the event after it
          // changes the list.
          setSearch(event.target.value);
          bloc.add(new SearchOrganizationProducts(event.target.value));
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            sx: { borderRadius: "10px" },
          },
        }}
        sx={{ mb: 2 }}
      />
      {body}
    </BillingPage>
  );
}

/** The organization's catalogue, and the picker that returns the chosen products. */
export function OrganizationProductsScreen(props: CatalogueProps) {
  // The messenger must sit above the catalogue, which looks it up from context and hands it on to
  // the delete dialog.
  return (
    <SnackBarMessenger>
      <Catalogue {...props} />
    </SnackBarMessenger>
  );
}

/**
 * Opens the catalogue over a holder of its own, closed with the page; completes with one product, a
 * list of them, or nothing.
 */
export async function showOrganizationProducts(
  navigator: Navigator,
  { organizationId, isDeliveryMode, organization, picking = true }: Omit<CatalogueProps, "bloc">,
): Promise<OrganizationProduct | OrganizationProduct[] | undefined> {
  // Functions are optional on the platform, so they are looked up only when configured and the
  // repository gets null otherwise.
  const functions = isPlatformConfigured("functions") ? platform.functions : null;
  const bloc = new OrganizationProductsBloc(
    new OrganizationProductsRepository(platform.firestore, functions),
  );
  // The await inside the try is needed: returning the bare promise would run the finally block at
  // once and close the bloc while the page is still in use.
  try {
    return await navigator.pushPage<OrganizationProduct | OrganizationProduct[]>(() => (
      <OrganizationProductsScreen
        organizationId={organizationId}
        isDeliveryMode={isDeliveryMode}
        bloc={bloc}
        organization={organization}
        picking={picking}
      />
    ));
  } finally {
    // Runs whether the page returned products, was left without a choice or failed, so the bloc
    // does not outlive it.
    await bloc.close();
  }
}
