import { Box, keyframes } from "@mui/material";

const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** The mascot, turning once every 25 seconds for as long as it is shown. */
export function VezudOdi({ size = 200 }: { size?: number }) {
  return (
    <Box
      component="img"
      src="/assets/images/poolboi.svg"
      alt="Nelvo mascot"
      sx={{ width: size, height: size, animation: `${turn} 25s linear infinite` }}
    />
  );
}
