import BusinessIcon from "@mui/icons-material/Business";
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { backendServesLocalPages } from "../../platform/local/localPages";
import { currentUser } from "../../pools";

/** The command that seeds an organization for the account, with it as one of its technicians. */
export function seedCommand(origin: string, email: string | null): string {
  const address = encodeURIComponent(email ?? "you@example.com");
  return `curl -X POST -H "content-type: application/json" -d '{}' "${origin}/__local/organization/seed?email=${address}&technician=1"`;
}

/**
 * What a professional screen shows to a user who works for no service organization: organizations are
 * not made in this edition's app, they come from the backend's seed; where the backend serves its local
 * pages, the command that seeds one for this account.
 */
export function NoOrganizationNotice() {
  const [local, setLocal] = useState(false);
  useEffect(() => {
    let live = true;
    void backendServesLocalPages().then((served) => {
      if (live) setLocal(served);
    });
    return () => {
      live = false;
    };
  }, []);
  const email = currentUser()?.email ?? null;
  return (
    <Box
      role="status"
      data-testid="no-organization"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1.5,
        textAlign: "center",
        px: 3,
        py: 6,
        maxWidth: 560,
        mx: "auto",
      }}
    >
      <BusinessIcon color="primary" sx={{ fontSize: 48 }} />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600 }}>
        No Organization
      </Typography>
      <Typography variant="bodyMedium">
        Your account does not work for a service organization. In this edition organizations are not created
        in the app: they come from the backend's seed, which makes one with its customers, pools and billing.
      </Typography>
      {local && (
        <>
          <Typography variant="bodyMedium">
            This backend runs locally. To seed an organization for this account, with you as one of its
            technicians, run:
          </Typography>
          <Box
            component="code"
            data-testid="seed-command"
            sx={{
              display: "block",
              width: "100%",
              p: 1.5,
              borderRadius: 2,
              bgcolor: "action.hover",
              fontFamily: "monospace",
              fontSize: 13,
              textAlign: "left",
              wordBreak: "break-all",
              userSelect: "all",
            }}
          >
            {seedCommand(location.origin, email)}
          </Box>
          <Typography variant="bodyMedium">Then reload the app.</Typography>
        </>
      )}
    </Box>
  );
}
