import { Box, Button, Fade } from "@mui/material";

export const brandColour = "rgb(3, 139, 255)";
export const warningRed = "rgb(255, 67, 101)";

/** The logo at the top left of every question page. */
export function OnboardLogo() {
  return (
    <Box
      component="img"
      src="/assets/icons/app_logo.svg"
      alt="Nelvo Logo"
      sx={{ width: 96, height: 48, objectFit: "contain", display: "block" }}
    />
  );
}

/** The full-width brand-coloured button that fades in when it is offered. */
export function OnboardButton({
  shown,
  title,
  onClick,
}: {
  shown: boolean;
  title: string;
  onClick: () => void;
}) {
  return (
    <Fade in={shown} timeout={400} unmountOnExit>
      <Button
        variant="contained"
        fullWidth
        disableElevation
        onClick={onClick}
        sx={{
          bgcolor: brandColour,
          color: "rgb(255, 255, 255)",
          py: 1.5,
          fontSize: 17,
          textTransform: "none",
        }}
      >
        {title}
      </Button>
    </Fade>
  );
}
