import { isMap } from "../../kit/routes";

/** The argument of "/waterReplacement": the amount of water to replace, in US gallons; edited in place. */
export class WaterRepacementModel {
  constructor(public gallons = 0) {}

  /** The model itself, or one made from a stored {"gallons"} map (what a reload keeps); a new one otherwise. */
  static from(argument: unknown): WaterRepacementModel {
    if (argument instanceof WaterRepacementModel) return argument;
    if (isMap(argument) && typeof argument.gallons === "number" && Number.isFinite(argument.gallons)) {
      return new WaterRepacementModel(argument.gallons);
    }
    return new WaterRepacementModel();
  }
}
