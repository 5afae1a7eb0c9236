import { Alert } from "@mui/material";

/** Why the login cannot go on (no connection), above the login screen. */
export function LoginRefusal({ text }: { text: string }) {
  return (
    <Alert data-testid="login-refusal" severity="warning" sx={{ whiteSpace: "pre-line", borderRadius: 0 }}>
      {text}
    </Alert>
  );
}
