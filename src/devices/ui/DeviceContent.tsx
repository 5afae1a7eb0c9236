/*
 * Draws the panel body for one photometer and turns clicks into events for its holder. The
 * holder's state is subscribed to, its status picks the view, and buttons post events whose
 * handling changes the state and so brings the next view. Both device kinds share this code: kind
 * selects the texts, the chips and the event classes. Stopping a scan and applying values are
 * handed to the parent through callbacks. Received values are drawn in the connected, error and
 * idle views, so they can still be applied after the link is gone.
 */
import BluetoothConnectedIcon from "@mui/icons-material/BluetoothConnected";
import BluetoothSearchingIcon from "@mui/icons-material/BluetoothSearching";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, Chip, CircularProgress, IconButton, Stack, Typography } from "@mui/material";
import { type ReactNode, useContext, useEffect } from "react";
import { useBlocState } from "../../core/bloc";
import { NavigatorContext } from "../../core/navigation/context";
import type { RememberedDevice } from "../data/rememberedDevices";
import { simulatedDevices } from "../data/simulatedDevices";
import type { ColorQ2XBloc } from "../state/colorQ2XBloc";
import * as colorQ2X from "../state/colorQ2XEvents";
import { noBluetoothText } from "../state/photometerBloc";
import { PhotometerStatus } from "../state/photometerState";
import type { SpinTouchBloc } from "../state/spinTouchBloc";
import * as spinTouch from "../state/spinTouchEvents";
import { type TestDeviceType, deviceTexts, receivedChips } from "./deviceKinds";
import { SimulatedReadings } from "./SimulatedReadings";
import { localBuild, simulatedDevicesRoute } from "./simulatorAddress";

const brand = "#038BFF";
const muted = "rgba(255, 255, 255, 0.7)";

/** The panel's main buttons: full width, the brand gradient, a green-accent icon, one line of white text. */
export function ActionButton({
  title,
  icon,
  onClick,
}: {
  title: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      onClick={onClick}
      startIcon={<Box sx={{ color: "#69F0AE", display: "flex" }}>{icon}</Box>}
      sx={{
        borderRadius: 2,
        py: 1.25,
        color: "#FFFFFF",
        textTransform: "none",
        background: "linear-gradient(180deg, #038BFF 0%, #015EAD 100%)",
      }}
    >
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {title}
      </Box>
    </Button>
  );
}

/**
 * Returns the whole event module of a kind. Both modules offer the class names used below, and a
 * module object keeps its identity, so the result can be an effect dependency without causing
 * extra runs.
 */
function eventsOf(kind: TestDeviceType) {
  return kind === "colorQ2X" ? colorQ2X : spinTouch;
}

/**
 * The types don't tie kind to holder, so the caller must pass a matching pair: events are built
 * from kind but posted to holder.
 */
export interface DeviceContentProps {
  kind: TestDeviceType;
  holder: ColorQ2XBloc | SpinTouchBloc;
  remembered: RememberedDevice | null;
  /** True when the platform's own chooser picked the device: the scan's one result is the user's choice. */
  userPicksDevice: boolean;
  onStopScan: () => void;
  onApply: () => void;
}

/** One photometer's views, by the phase of its holder. */
export function DeviceContent({
  kind,
  holder,
  remembered,
  userPicksDevice,
  onStopScan,
  onApply,
}: DeviceContentProps) {
  const state = useBlocState<(typeof holder)["state"]>(holder);
  const navigator = useContext(NavigatorContext);
  const texts = deviceTexts[kind];
  const events = eventsOf(kind);
  // The two holders accept different event types, so add can't be called on their union without a
  // cast. The cast names ColorQ 2X only for the type checker; at run time a SpinTouch holder gets
  // SpinTouch events, because events was chosen by kind.
  const post = (event: object) => (holder as ColorQ2XBloc).add(event as colorQ2X.ColorQ2XEvent);
  const chips = receivedChips(kind, holder);
  // Serves both the devices found by a scan and the remembered device, whose id is known without
  // one.
  const connect = (id: string) => post(new events.ConnectToDeviceEvent(id));
  // Back from the page with simulated devices attached: look for them at once.
  const openSimulatedDevices = async () => {
    // The promise from push settles when the page is left, so the lines after it run on return.
    await navigator?.push(simulatedDevicesRoute);
    // Reads holder.state afresh, because the state captured by this render dates from before the
    // page was opened. The holder may also have been closed in the meantime. Scanning starts only
    // from the error phase, so a scan or connection already under way is left alone.
    if (simulatedDevices() && !holder.isClosed && holder.state.status === PhotometerStatus.error)
      post(new events.StartScanningEvent());
  };

  // The browser's chooser already asked the user: connect to the device picked there.
  const chosenId =
    state.status === PhotometerStatus.scanning && userPicksDevice
      ? (state.discoveredDevices[0]?.id ?? null)
      : null;
  // Connecting posts an event, which must not happen while rendering, so it waits for an effect.
  // The dependency is the id rather than the device list, so a new list with the same first device
  // doesn't connect twice. Once the phase leaves scanning chosenId is null again, and a later scan
  // that yields the same id therefore connects again.
  useEffect(() => {
    // The holder may have moved on between the render that computed chosenId and this effect, so
    // its current phase is checked again.
    if (chosenId && holder.state.status === PhotometerStatus.scanning) {
      (holder as ColorQ2XBloc).add(new events.ConnectToDeviceEvent(chosenId));
    }
  }, [chosenId, holder, events]);

  // Built once and placed by the views that need it. It is null rather than an empty block when
  // nothing was received, which also lets the idle view drop its "Previously received data" line.
  const summary =
    chips.length === 0 ? null : (
      <Stack spacing={1} data-testid="received-values">
        <Typography sx={{ color: "#FFFFFF", fontWeight: 500 }}>Received Test Values:</Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {chips.map((chip) => (
            <Chip
              key={chip.key}
              label={chip.label}
              sx={{ color: "#FFFFFF", backgroundColor: "rgba(3, 139, 255, 0.25)" }}
            />
          ))}
        </Box>
        <ActionButton title="Apply Values to Test" icon={<CheckCircleIcon />} onClick={onApply} />
      </Stack>
    );

  // While scanning, the found devices are listed only if the user chooses here; after the
  // platform's chooser the effect above connects, and a list would ask the same question twice. A
  // device with an empty name is shown by its id.
  switch (state.status) {
    case PhotometerStatus.scanning:
      return (
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <CircularProgress size={16} sx={{ color: brand }} />
            <Typography sx={{ color: "#FFFFFF" }}>Scanning for devices...</Typography>
          </Stack>
          {!userPicksDevice &&
            state.discoveredDevices.map((device) => (
              <Button
                key={device.id}
                variant="outlined"
                onClick={() => connect(device.id)}
                sx={{
                  justifyContent: "space-between",
                  color: "#FFFFFF",
                  borderColor: "rgba(255,255,255,0.3)",
                  textTransform: "none",
                }}
              >
                <span>{device.name || device.id}</span>
                <span style={{ color: muted }}>Connect</span>
              </Button>
            ))}
          <Button variant="contained" color="error" startIcon={<CloseIcon />} onClick={onStopScan}>
            Stop
          </Button>
        </Stack>
      );
    case PhotometerStatus.connecting:
      return (
        <Stack spacing={1} sx={{ alignItems: "center", py: 1 }}>
          <CircularProgress sx={{ color: brand }} />
          <Typography sx={{ color: "#FFFFFF" }}>{texts.connecting}</Typography>
        </Stack>
      );
    case PhotometerStatus.connected:
    // Shares the connected view, so the header, the Disconnect button and earlier values stay in
    // place while data comes in.
    case PhotometerStatus.receivingData:
      return (
        <Stack spacing={1.5}>
          <Stack
            direction="row"
            spacing={1}
            sx={{
              alignItems: "center",
              borderRadius: 2,
              px: 1.5,
              py: 1,
              backgroundColor: "rgba(3, 139, 255, 0.15)",
            }}
          >
            <BluetoothConnectedIcon sx={{ color: brand }} />
            <Typography sx={{ color: "#FFFFFF", flex: 1 }}>
              Connected to {state.connectedDevice?.name || texts.unnamed}
            </Typography>
            <IconButton
              aria-label="Disconnect"
              size="small"
              onClick={() => post(new events.DisconnectEvent())}
            >
              <CloseIcon sx={{ color: "#FFFFFF" }} />
            </IconButton>
          </Stack>
          {localBuild && <SimulatedReadings kind={kind} dark />}
          {summary}
        </Stack>
      );
    // The simulated devices are offered only for the missing-Bluetooth message, in a local build
    // and with a navigator to open the page. The message is recognised by comparing its text with
    // noBluetoothText, so the holder must report that same constant. Try Again starts a new scan
    // whatever the error was.
    case PhotometerStatus.error:
      return (
        <Stack spacing={1.5} sx={{ borderRadius: 2, p: 1.5, backgroundColor: "rgba(244, 67, 54, 0.15)" }}>
          <Typography sx={{ color: "#FF8A80" }}>Error: {state.errorMessage ?? "Unknown error"}</Typography>
          {state.errorMessage === noBluetoothText && localBuild && navigator && (
            <ActionButton
              title="Open Simulated Devices"
              icon={<BluetoothSearchingIcon />}
              onClick={() => void openSimulatedDevices()}
            />
          )}
          <ActionButton
            title="Try Again"
            icon={<RefreshIcon />}
            onClick={() => post(new events.StartScanningEvent())}
          />
          {summary}
        </Stack>
      );
    // Covers the statuses without a case of their own. Reconnect posts the stored id directly,
    // skipping the scan.
    default:
      return (
        <Stack spacing={1.5}>
          <ActionButton
            title={texts.scan}
            icon={<BluetoothSearchingIcon />}
            onClick={() => post(new events.StartScanningEvent())}
          />
          {remembered && (
            <Button
              variant="outlined"
              onClick={() => connect(remembered.id)}
              sx={{ color: "#FFFFFF", borderColor: "rgba(255,255,255,0.3)", textTransform: "none" }}
            >
              Reconnect to {remembered.name || texts.unnamed}
            </Button>
          )}
          <Typography variant="body2" sx={{ color: muted, textAlign: "center" }}>
            {texts.intro}
          </Typography>
          {summary && (
            <>
              <Typography variant="body2" sx={{ color: muted, textAlign: "center" }}>
                Previously received data (device disconnected):
              </Typography>
              {summary}
            </>
          )}
        </Stack>
      );
  }
}
