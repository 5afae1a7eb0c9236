import { Box, Typography } from "@mui/material";

/** The pictures of the first three places. */
export const rankPictures: Record<number, string> = {
  1: "/assets/images/Elite.png",
  2: "/assets/images/Legend.png",
  3: "/assets/images/Pro.png",
};

const badgeColor = "#de761f";

/** The rank badge: the picture of the first three places, else an orange circle; "#" and the rank on top. */
export function RankBadge({ rank }: { rank: number }) {
  const picture = rankPictures[rank];
  return (
    <Box
      data-testid="rank-badge"
      sx={{
        position: "relative",
        width: 80,
        height: 64,
        display: "grid",
        placeItems: "center",
        flexShrink: 0,
      }}
    >
      {picture ? (
        <Box component="img" src={picture} alt="" sx={{ width: 80, height: 64, objectFit: "contain" }} />
      ) : (
        <Box sx={{ width: 52, height: 52, borderRadius: "50%", bgcolor: badgeColor }} />
      )}
      <Typography
        component="span"
        sx={{
          position: "absolute",
          maxWidth: 50,
          color: "#fff",
          // Fitted into 50 px: a bold digit is about 0.62 of the type size wide.
          fontSize: Math.min(20, Math.floor(50 / (0.62 * (String(rank).length + 1)))),
          fontWeight: 700,
          textShadow: "0 1px 2px rgba(0,0,0,0.8)",
          whiteSpace: "nowrap",
        }}
      >
        {`#${rank}`}
      </Typography>
    </Box>
  );
}
