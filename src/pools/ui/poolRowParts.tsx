import { Box, Typography } from "@mui/material";
import { useState } from "react";
import type { Pool } from "../model/pool";

/** The first letter of the name in upper case; "U" without a name. */
export function avatarLetter(pool: Pool): string {
  return (pool.name ?? "").charAt(0).toUpperCase() || "U";
}

/** The pool's 48 by 48 thumbnail: its photo, or the first letter of its name. */
export function PoolAvatar({ pool }: { pool: Pool }) {
  const url = pool.imageAttachment?.url ?? null;
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        borderRadius: "8px",
        overflow: "hidden",
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "primary.main",
        color: "primary.contrastText",
      }}
    >
      {url && !failed ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <Typography variant="titleLarge" component="span" sx={{ fontWeight: 600, color: "inherit" }}>
          {avatarLetter(pool)}
        </Typography>
      )}
    </Box>
  );
}

/** The pool's size and, when it has one, its address, one line each. */
export function PoolSubtitle({ pool }: { pool: Pool }) {
  const address = pool.location?.addressString ?? "";
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="bodySmall" noWrap component="p">
        {pool.sizeString}
      </Typography>
      {address !== "" && (
        <Typography variant="bodySmall" noWrap component="p">
          {address}
        </Typography>
      )}
    </Box>
  );
}
