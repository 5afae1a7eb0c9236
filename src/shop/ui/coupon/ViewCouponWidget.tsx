/*
 * Lets the user type a coupon code, checks it against the items in the model, and passes an
 * accepted coupon on to the model's callback. The form's submit and the button both run the same
 * `apply`, which moves through blank check, progress dialog, pause, validation and callback in
 * that order. Local state holds just the typed code and the field's error; other outcomes are told
 * through overlays and dialogs.
 */
import ErrorIcon from "@mui/icons-material/Error";
import MailIcon from "@mui/icons-material/Mail";
import { Box, Stack, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { SubmitButton } from "../../../kit/progress/progressViews";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { Palette, argb } from "../../../kit/theme/colors";
import { validateCoupon } from "../../data/orders";
import type { Coupon } from "../../model/coupon";
import type { ViewCouponModel } from "./couponModels";

/**
 * This pause comes before the check starts, so the dialog stays up for at least these 2 seconds
 * plus the time of the request.
 */
export const couponCheckDelayMs = 2000;

/**
 * "Add Coupon": the typed code, in upper case and trimmed, is checked against the cart. An unknown code
 * keeps the screen with its notice; an accepted one goes to the model's `onApply`, and the screen
 * closes with it. The progress dialog closes on every path.
 */
export function ViewCouponWidget({ model }: { model: ViewCouponModel | null }) {
  const navigator = useNavigator();
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = async () => {
    // A code of blanks is none: it is not sent to be checked.
    if (code.trim() === "") {
      setError("Can't be empty");
      return;
    }
    setError(null);
    const progress = await showProgressDialog(navigator, "Checking Coupon...");
    await new Promise((resolve) => setTimeout(resolve, couponCheckDelayMs));
    // Declared outside the `try` because the closing step hands it to the screen below. If the
    // check itself throws, it is still null and the screen closes with null after the error
    // dialog.
    let coupon: Coupon | null = null;
    try {
      // Thrown inside the `try`, so a missing model ends in the same error dialog as a failed
      // check.
      if (!model) throw new Error("There is no cart to add a coupon to.");
      // A typed " save10 " is sent as "SAVE10". The field itself keeps the text as it was typed.
      coupon = await validateCoupon(code.toUpperCase().trim(), model.items);
      if (!coupon) {
        LogUtils.showNelvoOverlay(
          "Could not add coupon",
          "Invalid coupon",
          <ErrorIcon sx={{ color: "red" }} />,
          {
            milliseconds: 6000,
          },
        );
        // This early return skips the shared close below, so the dialog has to be closed here too.
        // The typed code stays in the field for another try.
        await progress.close();
        return;
      }
      // Awaited so that the success notice appears only after the callback has finished; a
      // rejection goes to the error dialog instead.
      await model.onApply(coupon);
      LogUtils.showNelvoOverlay(`Applied coupon, ${coupon.name ?? ""}`, null, <MailIcon color="primary" />, {
        milliseconds: 6000,
      });
    } catch (failure) {
      LogUtils.showErrorDialog("Could not add coupon", { err: failure });
    }
    await progress.close();
    // The user may have left during the waits above; popping then could close a different screen.
    if (mounted.current) navigator.maybePop(coupon);
  };

  return (
    <Box data-testid="view-coupon" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Add Coupon" })}
      <Stack
        component="form"
        noValidate
        spacing={2}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page when Enter
          // is pressed.
          event.preventDefault();
          void apply();
        }}
        sx={{ p: 2, maxWidth: 560, mx: "auto" }}
      >
        <Typography variant="bodyLarge">Enter coupon code below.</Typography>
        <TextField
          label="Coupon Code"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          error={error !== null}
          helperText={error}
          slotProps={{ htmlInput: { inputMode: "email", autoCapitalize: "characters", autoComplete: "off" } }}
          fullWidth
        />
        <SubmitButton title="Add coupon" borderColor={argb(Palette.brandBlue)} onPressed={apply} />
      </Stack>
    </Box>
  );
}
