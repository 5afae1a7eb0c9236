import CampaignIcon from "@mui/icons-material/Campaign";
import CloseIcon from "@mui/icons-material/Close";
import { Box, Card, IconButton, Typography } from "@mui/material";
import type { BannerMessage } from "../featureStates";
import { brandColor } from "../homeStyle";

/** The banner of one in-app message; the close button dismisses it. */
export function MessageBanner({
  message,
  onDismiss,
}: {
  message: BannerMessage;
  onDismiss: (message: BannerMessage) => void;
}) {
  const tap = message.onTap ?? null;
  return (
    <Card
      role="status"
      data-message-id={message.id}
      sx={{
        mx: 1,
        mt: 1,
        p: 1.5,
        display: "flex",
        gap: 1,
        alignItems: "flex-start",
        borderLeft: `4px solid ${brandColor}`,
      }}
    >
      <CampaignIcon sx={{ color: brandColor, mt: 0.25 }} />
      <Box
        sx={{ flex: 1, minWidth: 0, cursor: tap ? "pointer" : "default" }}
        onClick={tap ? () => tap() : undefined}
      >
        {message.title && (
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
            {message.title}
          </Typography>
        )}
        {message.text && <Typography variant="bodySmall">{message.text}</Typography>}
      </Box>
      <IconButton size="small" aria-label="Dismiss message" onClick={() => onDismiss(message)}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Card>
  );
}
