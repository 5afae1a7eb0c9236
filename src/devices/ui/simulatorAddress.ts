export const simulatedDevicesRoute = "/simulatedTestingDevices";

/** Simulated photometers are offered in the local flavour only, the one built when none is named. */
export const localBuild = String(import.meta.env?.VITE_NELVO_FLAVOUR ?? "local").toLowerCase() === "local";
