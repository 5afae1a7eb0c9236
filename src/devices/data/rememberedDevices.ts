/*
 * Keeps one last-used device per photometer kind in the preferences, as a JSON object with id and
 * name. Writing replaces that kind's earlier entry, and reading checks the stored text again
 * before handing it out.
 */
import { NelvoPreferences } from "../../core/preferences";
import type { FoundDevice } from "../model/foundDevice";
import type { PhotometerKind } from "./deviceCentral";

const keys: Record<PhotometerKind, string> = {
  colorQ2X: "lastColorQ2XDevice",
  spinTouch: "lastSpinTouchDevice",
};

export interface RememberedDevice {
  readonly id: string;
  readonly name: string;
}

/** The photometer of this kind the user last connected to, or null. */
export function rememberedDevice(kind: PhotometerKind): RememberedDevice | null {
  const text = NelvoPreferences.getString(keys[kind]);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<RememberedDevice>;
    // The id is required, while a missing name becomes "": {"id":"A1"} still yields a device.
    return typeof value.id === "string" && value.id !== ""
      ? { id: value.id, name: typeof value.name === "string" ? value.name : "" }
      : null;
  } catch {
    // Reached for the JSON text `null` too, since reading `id` from it throws.
    return null;
  }
}

export async function rememberDevice(kind: PhotometerKind, device: FoundDevice): Promise<void> {
  await NelvoPreferences.setString(keys[kind], JSON.stringify({ id: device.id, name: device.name }));
}
