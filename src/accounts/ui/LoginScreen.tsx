/*
 * Shows one form for three ways in: creating an account, signing in with a password, or going on
 * as a guest. Each button hands its auth call to a common runner, which then awaits the model's
 * callback and reports failures in a dialog. While an attempt runs, the buttons that start one are
 * disabled.
 */
import { Alert, Box, Button, Stack, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { LogUtils } from "../../kit/notices";
import { platform } from "../../platform/instances";
import type { LoginModel } from "./loginModel";

/**
 * A minimal sign-in form standing in for the login screen: e-mail and password (signing up when the
 * model allows it) or a guest account; a successful sign-in runs the model's `onLogin`.
 */
export function LoginScreen({ model }: { model: LoginModel }) {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Opens in sign-up mode when the model allows it. Otherwise this stays false, because the button
  // that toggles it is not rendered.
  const [signUp, setSignUp] = useState(model.allowSignUp);
  const [busy, setBusy] = useState(false);

  // The callback runs inside the same try as the sign-in, so its failure shows the same dialog and
  // the buttons stay disabled until it settles. After a failed sign-in the callback is skipped,
  // and the finally block lets the user try again.
  const run = async (signIn: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await signIn();
      await model.onLogin();
    } catch (error) {
      LogUtils.showErrorDialog("Error", { err: error });
    } finally {
      setBusy(false);
    }
  };

  const submit = () =>
    run(() =>
      signUp
        ? platform.auth.createUserWithEmailAndPassword(email, password)
        : platform.auth.signInWithEmailAndPassword(email, password),
    );

  return (
    <Box data-testid="login-screen" sx={{ p: 3, maxWidth: 420, mx: "auto" }}>
      <Alert severity="info" sx={{ mb: 2 }}>
        Minimal sign-in form; the full login screen replaces it.
      </Alert>
      <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
        {signUp ? "Create account" : "Sign in"}
      </Typography>
      <Stack spacing={2}>
        <TextField label="Email" type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <Button variant="contained" disabled={busy} onClick={submit}>
          {signUp ? "Sign up" : "Sign in"}
        </Button>
        {model.allowSignUp && (
          <Button onClick={() => setSignUp(!signUp)}>
            {signUp ? "I have an account" : "Create an account"}
          </Button>
        )}
        <Button disabled={busy} onClick={() => run(() => platform.auth.signInAnonymously())}>
          Continue as guest
        </Button>
      </Stack>
    </Box>
  );
}
