import { stringToEnum } from "../../kit/helpers/enums";
import { ChemicalTestLog } from "../model/chemicalTestLog";
import { asJsonMap } from "../../chemistry";
import { registeredLogKind } from "../model/logKinds";
import { LogType, logTypes } from "../model/logType";
import { NoteLog } from "../model/noteLog";
import { ProductLog } from "../model/productLog";
import { StoredLog } from "../model/storedLog";
import { SwimLog } from "../model/swimLog";
import type { WaterLog } from "../model/waterLog";

function readKind(type: LogType, json: unknown): WaterLog | null {
  switch (type) {
    case LogType.test:
      return ChemicalTestLog.fromJson(json);
    case LogType.product:
      return ProductLog.fromJson(json);
    case LogType.note:
      return NoteLog.fromJson(json);
    case LogType.swim:
      return SwimLog.fromJson(json);
    case LogType.reminder:
      return null;
    default: {
      const kind = registeredLogKind(type);
      const map = asJsonMap(json);
      return kind && map ? kind.fromJson(map) : StoredLog.fromJson(type, json);
    }
  }
}

/**
 * The log of the kind named by "type" (ignoring case); null for no map, a missing or unknown kind,
 * "reminder", or a document that cannot be read (printed).
 */
export function waterLogFromJson(json: unknown): WaterLog | null {
  const map = asJsonMap(json);
  if (map === null) return null;
  try {
    const type = typeof map.type === "string" ? stringToEnum(logTypes, map.type) : null;
    return type === null ? null : readKind(type, map);
  } catch (error) {
    console.log(`Error parsing log ${String(map.id ?? "")}: ${String(error)}`);
    return null;
  }
}

/** The log of a stored document, with the document's own id; null without data or when unreadable. */
export function waterLogFromDocument(snapshot: { id: string; data(): unknown }): WaterLog | null {
  const data = asJsonMap(snapshot.data());
  if (data === null) return null;
  const log = waterLogFromJson("id" in data ? data : { ...data, id: snapshot.id });
  if (log) log.id = snapshot.id;
  return log;
}

/** The logs of query documents; unreadable ones are dropped. */
export function waterLogsFromDocuments(docs: readonly { id: string; data(): unknown }[]): WaterLog[] {
  return docs.map(waterLogFromDocument).filter((log) => log !== null);
}
