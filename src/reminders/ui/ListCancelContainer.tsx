import CancelIcon from "@mui/icons-material/Cancel";
import { Box, Typography } from "@mui/material";

/** What a reminder row shows behind it while swiped from right to left ("Reschedule"). */
export function ListCancelContainer({ text }: { text: string }) {
  return (
    <Box
      sx={{
        height: "100%",
        bgcolor: "#de761f",
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: 1,
        px: 2,
      }}
    >
      <Typography sx={{ color: "#fff", fontWeight: 600 }}>{text}</Typography>
      <CancelIcon sx={{ color: "#fff" }} />
    </Box>
  );
}
