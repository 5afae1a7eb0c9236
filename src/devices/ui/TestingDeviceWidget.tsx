/*
 * Renders the panel where the user picks one of two photometer kinds, follows its connection and
 * transfers received values into the water test. The outer component creates both state holders in
 * an effect and passes them to Panel, which keeps the selection, the dialogs and the remembered
 * devices in local state. Taps become events added to a holder, and the resulting state returns
 * through useBlocState and re-renders the panel. Applying takes two steps: askToApply stores a
 * reading plan, which opens the dialog, and apply writes the confirmed plan, asks the holder to
 * clear its data and informs the host.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ColorizeIcon from "@mui/icons-material/Colorize";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import TouchAppIcon from "@mui/icons-material/TouchApp";
import { Box, Button, IconButton, Stack, Tooltip, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useBlocState } from "../../core/bloc";
import { logger } from "../../core/logging";
import { useNavigator } from "../../core/navigation";
import { NelvoShowcaseView } from "../../kit/pickers/showcase";
import { LogUtils } from "../../kit/notices";
import { useSnackBarMessenger } from "../../kit/status/snackBar";
import type { WaterTestType } from "../../chemistry";
import type { ChemicalTestLog } from "../../logs";
import { ProductGroupRepository, testingGroupId } from "../../products";
import { rememberDevice, rememberedDevice } from "../data/rememberedDevices";
import { restoreSimulatedDevices } from "../data/simulatedDevices";
import type { ReadingPlan } from "../model/deviceReadings";
import { ColorQ2XBloc } from "../state/colorQ2XBloc";
import * as colorQ2X from "../state/colorQ2XEvents";
import { PhotometerStatus } from "../state/photometerState";
import { SpinTouchBloc } from "../state/spinTouchBloc";
import * as spinTouch from "../state/spinTouchEvents";
import { ApplyValuesDialog } from "./ApplyValuesDialog";
import { DeviceContent } from "./DeviceContent";
import { DeviceHelpDialog } from "./DeviceHelpDialog";
import { type TestDeviceType, deviceTexts } from "./deviceKinds";
import { localBuild } from "./simulatorAddress";

const log = logger();
const brand = "#038BFF";

/** What the user confirmed: the values written, in order, and the method recorded for the test. */
export interface AppliedDeviceValues {
  readonly device: TestDeviceType;
  readonly readings: readonly { test: WaterTestType; value: number }[];
  /**
   * A fixed literal: the device itself is named in otherMethod, so a host needs both fields to
   * record how the test was taken.
   */
  readonly testMethod: "other";
  readonly otherMethod: "ColorQ2X" | "SpinTouch";
}

export interface TestingDeviceWidgetProps {
  /** The water test being edited; confirmed values are written into it. */
  log?: ChemicalTestLog | null;
  /** The selection the host remembers; the panel starts with it. */
  selectedDevice?: TestDeviceType | null;
  /** The new selection when the user changes it, and the current one after values were applied. */
  onDeviceChanged?: (device: TestDeviceType | null) => void;
  /** The values the user confirmed, after they were written into `log`. */
  onValuesApplied?: (values: AppliedDeviceValues) => void;
  /** The panel's step in the host's first-run tour. */
  showcaseKey?: string;
}

/**
 * The keys match the TestDeviceType values, so holders[kind] finds the holder for a selection
 * directly.
 */
interface Holders {
  colorQ2X: ColorQ2XBloc;
  spinTouch: SpinTouchBloc;
}

function DeviceTypeButton({
  label,
  icon,
  selected,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      aria-pressed={selected}
      onClick={onClick}
      startIcon={icon}
      sx={{
        textTransform: "none",
        borderRadius: 2,
        py: 1,
        color: selected ? brand : "#FFFFFF",
        border: `1px solid ${selected ? brand : "rgba(255, 255, 255, 0.2)"}`,
        backgroundColor: selected ? "rgba(3, 139, 255, 0.2)" : "transparent",
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The water-test screen's panel for the Bluetooth photometers. It owns one state holder of each kind
 * while it is shown (a connection survives switching between the two kinds), shows what a device sent,
 * and writes values into the test only after the user confirmed them.
 */
export function TestingDeviceWidget(props: TestingDeviceWidgetProps) {
  // Stays null through the first render because effects run after it. Panel is mounted once the
  // holders exist, so its hooks can subscribe without null checks.
  const [holders, setHolders] = useState<Holders | null>(null);
  useEffect(() => {
    // Simulated photometers the tab had attached before a reload are found again.
    if (localBuild) restoreSimulatedDevices();
    // Created inside the effect rather than during render, so each run of the effect owns a pair
    // and its cleanup closes exactly that pair.
    const created: Holders = { colorQ2X: new ColorQ2XBloc(), spinTouch: new SpinTouchBloc() };
    setHolders(created);
    return () => {
      log.info("TestingDeviceWidget: closing the photometer holders");
      // Cleanup cannot wait for a promise, so both closes run on their own. Each has its own
      // catch, so a rejected SpinTouch close is logged and does not keep the ColorQ2X close from
      // starting.
      void created.spinTouch.close().catch((error) => log.info(`Error closing SpinTouch: ${error}`));
      void created.colorQ2X.close().catch((error) => log.info(`Error closing ColorQ2X: ${error}`));
    };
  }, []);
  if (!holders) return null;
  return <Panel {...props} holders={holders} />;
}

/**
 * The log prop is renamed to testLog here because log already names the module's logger, which the
 * error paths below use.
 */
function Panel({
  log: testLog = null,
  selectedDevice = null,
  onDeviceChanged,
  onValuesApplied,
  showcaseKey,
  holders,
}: TestingDeviceWidgetProps & { holders: Holders }) {
  const [selected, setSelected] = useState<TestDeviceType | null>(selectedDevice);
  const [helpOpen, setHelpOpen] = useState(false);
  // Doubles as the open flag of the confirmation dialog: a plan means it is shown, null means it
  // is closed.
  const [confirming, setConfirming] = useState<ReadingPlan | null>(null);
  // The initializer function reads the remembered devices on the first render; later changes come
  // from the effect below.
  const [remembered, setRemembered] = useState(() => ({
    colorQ2X: rememberedDevice("colorQ2X"),
    spinTouch: rememberedDevice("spinTouch"),
  }));
  const snackBars = useSnackBarMessenger();
  const navigator = useNavigator();
  // Both holders are observed whatever the selection is, so a device that connects under the kind
  // not on display is still remembered.
  const colorQState = useBlocState(holders.colorQ2X);
  const spinTouchState = useBlocState(holders.spinTouch);

  // Lets the host change the selection after mounting. It runs when the prop's value changes, so a
  // local tap stays in effect while the host keeps passing the same value.
  useEffect(() => setSelected(selectedDevice), [selectedDevice]);

  // The device a connection reached is remembered, to be offered again next time.
  const colorQDevice = colorQState.status === PhotometerStatus.connected ? colorQState.connectedDevice : null;
  const spinTouchDevice =
    spinTouchState.status === PhotometerStatus.connected ? spinTouchState.connectedDevice : null;
  // Keyed on the two connected devices, so unrelated state changes such as new readings do not
  // store a device again as long as the device object stays the same.
  useEffect(() => {
    for (const [kind, device] of [
      ["colorQ2X", colorQDevice],
      ["spinTouch", spinTouchDevice],
    ] as const) {
      // Null means this kind is not connected. Skipping it keeps the earlier entry, so a
      // disconnect does not forget the device.
      if (!device) continue;
      // Returning the same object when id and name are unchanged lets React skip a needless
      // re-render. The updater form matters because both kinds may update in one pass, and the
      // second must build on the first.
      setRemembered((known) =>
        known[kind]?.id === device.id && known[kind]?.name === device.name
          ? known
          : { ...known, [kind]: { id: device.id, name: device.name } },
      );
      void rememberDevice(kind, device);
    }
  }, [colorQDevice, spinTouchDevice]);

  // Tapping the selected kind clears the selection and ends its connection; tapping the other kind
  // just switches. With "colorQ2X" selected, a tap on "colorQ2X" gives null, while a tap on
  // "spinTouch" gives "spinTouch" and sends the ColorQ2X holder nothing.
  const select = (kind: TestDeviceType) => {
    const deselect = kind === selected;
    if (deselect) {
      // An exception thrown while adding the events is logged and goes no further, so the
      // selection below still changes and the host is still told.
      try {
        const events = kind === "colorQ2X" ? colorQ2X : spinTouch;
        // The casts satisfy the compiler, which cannot tie the event module to the holder. At run
        // time both are chosen by the same kind, so a SpinTouch holder receives SpinTouch events;
        // keep the two choices in step.
        const holder = holders[kind] as ColorQ2XBloc;
        // The scan is stopped before the disconnect, so the holder is asked to end both activities
        // in that order.
        holder.add(new events.StopScanningEvent() as colorQ2X.ColorQ2XEvent);
        holder.add(new events.DisconnectEvent() as colorQ2X.ColorQ2XEvent);
      } catch (error) {
        log.info(
          `Error disconnecting ${kind === "colorQ2X" ? "ColorQ2X" : "SpinTouch"} on deselect: ${error}`,
        );
      }
    }
    const next = deselect ? null : kind;
    setSelected(next);
    onDeviceChanged?.(next);
  };

  // The testers' product group, opened in the shop's product list.
  const buyTester = async () => {
    try {
      const group = await new ProductGroupRepository().fetchGroup(testingGroupId);
      // A missing group is turned into an error so that it ends in the same log entry and user
      // message as a failed request.
      if (!group) throw new Error(`No product group "${testingGroupId}"`);
      void navigator.push("/verticalProductSearch", group);
    } catch (error) {
      log.info(`Error fetching testing product group: ${error}`);
      const text = "Could not load testing devices";
      // Without a snack bar messenger in reach the message falls back to the overlay, so the user
      // sees it either way.
      if (snackBars) snackBars.show({ text, color: "#323232" });
      else LogUtils.showNelvoOverlay(text);
    }
  };

  const stopScan = (kind: TestDeviceType) => {
    if (kind === "colorQ2X") holders.colorQ2X.add(new colorQ2X.StopScanningEvent());
    else holders.spinTouch.add(new spinTouch.StopScanningEvent());
  };

  const askToApply = (kind: TestDeviceType) => {
    // One destination is enough: a log to write into or a callback to receive the values. The
    // refusal comes before a plan is made, so no dialog opens whose result would be lost.
    if (!testLog && !onValuesApplied) {
      const text = "Cannot apply test data: test log not initialized.";
      if (snackBars) snackBars.show({ text, color: "#323232" });
      else LogUtils.showNelvoOverlay(text);
      return;
    }
    // The plan is taken once at the press and held in state, rather than computed again on each
    // render while the user is deciding.
    setConfirming(holders[kind].readingPlan());
  };

  // Uses the plan handed back by the dialog, not the one in state. The values are written before
  // the callbacks run, so a host that reads the log in onValuesApplied finds them there; without a
  // log, the callback alone carries them.
  const apply = (kind: TestDeviceType, plan: ReadingPlan) => {
    setConfirming(null);
    const holder = holders[kind];
    if (testLog) holder.applyTestDataToLog(testLog, plan);
    if (kind === "colorQ2X") holders.colorQ2X.add(new colorQ2X.ClearTestDataEvent());
    else holders.spinTouch.add(new spinTouch.ClearTestDataEvent());
    onDeviceChanged?.(selected);
    onValuesApplied?.({
      device: kind,
      readings: plan.readings.map(({ test, value }) => ({ test, value })),
      testMethod: "other",
      otherMethod: kind === "colorQ2X" ? "ColorQ2X" : "SpinTouch",
    });
    LogUtils.showNelvoOverlay(
      "Test Values Applied",
      `Values from ${deviceTexts[kind].method} device have been applied to the test`,
      <CheckCircleIcon sx={{ color: brand }} />,
      { milliseconds: 2000 },
    );
  };

  // Built as a value so it can be returned bare or inside the tour wrapper. DeviceContent is keyed
  // by the selected kind, so switching remounts it and none of its local state carries over from
  // one device kind to the other.
  const panel = (
    <Box
      data-testid="testing-device-panel"
      sx={{ borderRadius: 3, p: 2, backgroundColor: "#111111", color: "#FFFFFF" }}
    >
      <Stack direction="row" sx={{ alignItems: "center", mb: 1.5 }}>
        <Typography variant="h6" sx={{ color: "#FFFFFF", fontSize: 18 }}>
          Testing Device
        </Typography>
        <Tooltip title="Don't own a tester?">
          <IconButton aria-label="Don't own a tester?" size="small" onClick={() => void buyTester()}>
            <HelpOutlineIcon sx={{ color: "rgba(255, 255, 255, 0.7)" }} fontSize="small" />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Testing device instructions" size="small" onClick={() => setHelpOpen(true)}>
          <InfoOutlinedIcon sx={{ color: "rgba(255, 255, 255, 0.7)" }} fontSize="small" />
        </IconButton>
      </Stack>
      <Stack direction="row" spacing={1.5}>
        <DeviceTypeButton
          label="ColorQ 2X"
          icon={<ColorizeIcon />}
          selected={selected === "colorQ2X"}
          onClick={() => select("colorQ2X")}
        />
        <DeviceTypeButton
          label="SpinTouch"
          icon={<TouchAppIcon />}
          selected={selected === "spinTouch"}
          onClick={() => select("spinTouch")}
        />
      </Stack>
      {selected && (
        <Box sx={{ mt: 2 }}>
          <DeviceContent
            key={selected}
            kind={selected}
            holder={holders[selected]}
            remembered={remembered[selected]}
            userPicksDevice={holders[selected].userPicksDevice}
            onStopScan={() => stopScan(selected)}
            onApply={() => askToApply(selected)}
          />
        </Box>
      )}
      {selected && confirming && (
        <ApplyValuesDialog
          open
          deviceName={deviceTexts[selected].title}
          plan={confirming}
          onCancel={() => setConfirming(null)}
          onConfirm={(plan) => apply(selected, plan)}
        />
      )}
      <DeviceHelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
    </Box>
  );
  return showcaseKey ? (
    <NelvoShowcaseView
      showcaseKey={showcaseKey}
      description="Connect to testing devices like ColorQ 2X for automatic test data import"
    >
      {panel}
    </NelvoShowcaseView>
  ) : (
    panel
  );
}
