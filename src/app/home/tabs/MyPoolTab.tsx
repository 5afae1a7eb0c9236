import AddIcon from "@mui/icons-material/Add";
import PoolIcon from "@mui/icons-material/Pool";
import { Box, Button, Card, CardActionArea, CircularProgress, Stack, Typography } from "@mui/material";
import type { SelectPoolBloc } from "../../../pools";
import { ChangeSelectedPoolEvent } from "../../../pools";
import { SelectPoolStatus } from "../../../pools";
import { useBlocState } from "../../../core/bloc";
import { useNavigator } from "../../../core/navigation";
import { placeholderText } from "../../../kit/pages";
import { AddPool } from "../featureScreens";
import { brandColor } from "../homeStyle";

/** The welcome block shown while the user has no pool. */
function FirstPoolText() {
  const navigator = useNavigator();
  return (
    <Stack spacing={2} sx={{ px: 4, py: 3, alignItems: "center", textAlign: "center" }}>
      <PoolIcon sx={{ fontSize: 64, color: brandColor }} />
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
        Welcome to Nelvo
      </Typography>
      <Typography variant="bodyMedium">The smartest way to maintain your pool</Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={() => void AddPool.show(navigator)}>
        Get Started - Add Your Pool
      </Button>
    </Stack>
  );
}

/**
 * The "My Pool" tab: the selected pool's name and the user's other pools to switch to; the pool
 * details come in a later version.
 */
export function MyPoolTab({ bloc }: { bloc: SelectPoolBloc }) {
  const state = useBlocState(bloc);
  if (state.status === SelectPoolStatus.loading && state.pools.length === 0) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label="Loading pools" />
      </Box>
    );
  }
  if (state.pools.length === 0) return <FirstPoolText />;
  const selected = state.selectedPool;
  const others = state.filteredPools().filter((pool) => pool.id !== state.selectedPoolId && !pool.deleted);
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-testid="my-pool-tab">
      <Card sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
          <PoolIcon sx={{ color: brandColor }} />
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
            {selected?.name || "Name Pool"}
          </Typography>
        </Stack>
        <Typography variant="bodySmall" sx={{ mt: 1 }}>
          {placeholderText}
        </Typography>
      </Card>
      {others.length > 0 && (
        <>
          <Typography variant="titleMedium" component="h3">
            Select Pool / Spa
          </Typography>
          {others.map((pool) => (
            <Card key={pool.id ?? pool.name}>
              <CardActionArea sx={{ p: 2 }} onClick={() => bloc.add(new ChangeSelectedPoolEvent(pool))}>
                <Typography variant="titleSmall">{pool.name || "Name Pool"}</Typography>
              </CardActionArea>
            </Card>
          ))}
        </>
      )}
    </Stack>
  );
}
