/*
 * Lists the user's saved cards and lets the caller learn which one was picked or removed. The
 * cards come from a subscription to the user service, so the list follows what that stream sends
 * and is not edited by hand here. Picking a card calls the caller's callback and closes the
 * screen; removing one asks first, then deletes it under a cover that blocks the screen. Without a
 * model the list still shows, adds and removes cards, but a tap does nothing.
 */
import AddIcon from "@mui/icons-material/Add";
import { Backdrop, Box, CircularProgress, IconButton, Stack, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { UserService, type WrappedCard } from "../../../accounts";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";
import { argb, Palette } from "../../../kit/theme/colors";
import { deleteCard } from "../../data/stripeService";
import { CreditCardViewModel, type ViewPaymentListModel, viewCreditCardRoute } from "./paymentModels";

export const emptyText = "No cards on file.  Add a card by tapping the + button above";
export const listHint =
  "*Swipe left to delete.  Update expiration date by adding and selecting new card. \n\n\nSelect by tapping a card below";
export const listNote =
  "Nelvo uses Stripe to securely store your tokenized payment methods.  Nelvo values your security above everything and does not store your card number.";

/** "M/YY" as the card field reported them, without leading zeros; empty when either is missing. */
export function expiryText(card: WrappedCard): string {
  const month = card.safeCard?.expiryMonth;
  const year = card.safeCard?.expiryYear;
  // The loose comparison catches both null and undefined, and so also a card without any field
  // details.
  if (month == null || year == null) return "";
  // The remainder keeps the last two digits of the year: month 4 and year 2031 give "4/31", and a
  // year already given as 29 stays 29.
  return `${month}/${year % 100}`;
}

/** The front of a payment card: last four, expiry and holder; never a security code. */
export function CardFace({ card }: { card: WrappedCard }) {
  // A card without field details still renders: brand and number fall back to empty text, and the
  // masked dots are shown only when there are digits to follow them.
  const last4 = card.safeCard?.last4 ?? "";
  const brand = card.safeCard?.brand ?? "";
  return (
    <Box
      aria-label={`${brand} card ending in ${last4}`}
      sx={{
        bgcolor: argb(0xff1b447b),
        color: "#fff",
        borderRadius: 3,
        p: 2.5,
        aspectRatio: "1.586",
        maxWidth: 360,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <Typography sx={{ textTransform: "uppercase", fontWeight: 700 }}>{brand}</Typography>
      <Typography sx={{ fontSize: 22, letterSpacing: 3, fontFamily: "monospace" }}>
        {last4 ? `•••• •••• •••• ${last4}` : ""}
      </Typography>
      <Stack direction="row" spacing={2} sx={{ alignItems: "flex-end" }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 10 }}>CARD HOLDER</Typography>
          <Typography>{card.name ?? ""}</Typography>
        </Box>
        <Box sx={{ textAlign: "center" }}>
          <Typography sx={{ fontSize: 8, lineHeight: 1 }}>VALID</Typography>
          <Typography sx={{ fontSize: 8, lineHeight: 1 }}>THRU</Typography>
        </Box>
        <Box>
          <Typography sx={{ fontSize: 10 }}>MM/YY</Typography>
          <Typography>{expiryText(card)}</Typography>
        </Box>
      </Stack>
    </Box>
  );
}

/** The saved shop cards, live: tap to pick one, swipe left to remove one, + to add one. */
export function ViewPaymentList({ model }: { model: ViewPaymentListModel | null }) {
  const navigator = useNavigator();
  // Null means that nothing has arrived yet, while an empty array means that there are no cards.
  // The empty text and the hint both wait for a non-null value, so "No cards on file" does not
  // flash while loading.
  const [cards, setCards] = useState<WrappedCard[] | null>(null);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    // When no user service is registered, nothing is subscribed and the list stays in its
    // not-yet-loaded state.
    const users = locator.isReady(UserService) ? locator.get(UserService) : null;
    if (!users) return;
    // An error on the stream is shown as an empty list.
    const subscription = users.cards().subscribe({ next: setCards, error: () => setCards([]) });
    // Ends the subscription with the screen, so later card changes do not set state on an
    // unmounted list.
    return () => subscription.unsubscribe();
  }, []);

  // The new card needs no callback here, hence the empty function: the list is fed by its
  // subscription. The names only prefill the form and are null when there is no model.
  const add = () =>
    void navigator.push(
      viewCreditCardRoute,
      new CreditCardViewModel(model?.firstName ?? null, model?.lastName ?? null, () => {}),
    );

  // SwipeToRemove receives this as its confirm step, and the removal itself sits in a separate
  // callback, onRemoved.
  const confirmDelete = () =>
    LogUtils.showConfirmDialog(navigator, "This will remove this payment method", {
      titleText: "Are you sure?",
      continueText: "Remove",
    });

  const remove = async (card: WrappedCard) => {
    // Raises the cover that blocks further taps and swipes while the delete is under way.
    setDeleting(true);
    try {
      model?.onDelete?.(card);
      await deleteCard(card);
    } catch (error) {
      LogUtils.showErrorDialog("Card Not Removed", { err: error });
    } finally {
      // Clears the cover after a failure too; otherwise the error dialog would close onto a screen
      // that can no longer be used.
      setDeleting(false);
    }
  };

  const plus = (
    <IconButton key="add" aria-label="Add a card" onClick={add} sx={{ color: argb(Palette.brandBlue) }}>
      <AddIcon />
    </IconButton>
  );

  return (
    <Box data-testid="payment-list-screen" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Add or Select Payment", actions: [plus] })}
      <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: "auto" }}>
        {cards !== null && cards.length === 0 && (
          <Typography sx={{ color: argb(Palette.badRed) }}>{emptyText}</Typography>
        )}
        {cards !== null && cards.length > 0 && (
          <Typography sx={{ whiteSpace: "pre-line" }}>{listHint}</Typography>
        )}
        {(cards ?? []).map((card) => (
          <SwipeToRemove key={card.id} confirm={confirmDelete} onRemoved={() => void remove(card)}>
            <Box
              role="button"
              tabIndex={0}
              onClick={() => {
                // A list opened without a pick callback, such as one for managing cards only,
                // stays open when a card is tapped.
                if (!model?.onSelect) return;
                // The caller gets the card before the screen closes, so the choice is already made
                // when the previous screen shows again.
                model.onSelect(card);
                navigator.pop();
              }}
              onKeyDown={(event) => {
                // The card is a plain box with a button role, which the browser does not activate
                // from the keyboard, so Enter and Space repeat what a click does.
                if ((event.key === "Enter" || event.key === " ") && model?.onSelect) {
                  model.onSelect(card);
                  navigator.pop();
                }
              }}
            >
              <CardFace card={card} />
            </Box>
          </SwipeToRemove>
        ))}
        <Typography variant="bodySmall" color="text.secondary">
          {listNote}
        </Typography>
      </Stack>
      {deleting && (
        <Backdrop open sx={{ zIndex: 10 }}>
          <CircularProgress aria-label="Removing the card" />
        </Backdrop>
      )}
    </Box>
  );
}
