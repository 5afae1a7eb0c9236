import AddLocationAltIcon from "@mui/icons-material/AddLocationAlt";
import { Box, Button, Divider, Stack, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { Navigator } from "../../../core/navigation";
import { useNavigator } from "../../../core/navigation";
import { NelvoAppBar } from "../../../kit/pages/NelvoAppBar";
import { userLocations } from "../data/locationStore";
import type { Location } from "../model/location";
import { LocationContainerModel } from "../model/locationContainerModel";
import { LocationContainer } from "./LocationContainer";

/** The saved addresses as a picker: a tap pops the page with that address. */
export function ViewLocationList() {
  const navigator = useNavigator();
  const [locations, setLocations] = useState<Location[] | null>(null);

  useEffect(() => {
    const subscription = userLocations().subscribe({
      next: setLocations,
      error: (error: unknown) => {
        console.log(`Cannot load addresses: ${String(error)}`);
        setLocations([]);
      },
    });
    return () => subscription.unsubscribe();
  }, []);

  const add = async () => {
    const saved = await navigator.push<Location>(
      "/viewLocation",
      new LocationContainerModel({ shipTo: null }),
    );
    if (saved) navigator.pop(saved);
  };

  return (
    <Box data-testid="location-list" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Addresses" })}
      <Stack spacing={1} sx={{ p: 2, maxWidth: 560, mx: "auto" }}>
        {locations !== null && locations.length === 0 && (
          <Typography variant="bodyLarge" sx={{ py: 2 }}>
            No saved addresses yet.
          </Typography>
        )}
        {(locations ?? []).map((location) => (
          <Box key={location.id}>
            <LocationContainer
              model={
                new LocationContainerModel({ shipTo: location, onSelect: (picked) => navigator.pop(picked) })
              }
            />
            <Divider />
          </Box>
        ))}
        <Button variant="outlined" startIcon={<AddLocationAltIcon />} onClick={() => void add()}>
          Add Address
        </Button>
      </Stack>
    </Box>
  );
}

export const ViewLocationListPage = {
  /** Opens the picker; resolves with the chosen address, or undefined when the user went back. */
  show: (navigator: Navigator): Promise<Location | undefined> =>
    navigator.pushPage<Location>(() => <ViewLocationList />, { settings: { name: "ViewLocationList" } }),
};
