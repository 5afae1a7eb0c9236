import { Equatable } from "../../core/bloc";

export abstract class WeatherEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the selected pool's weather. */
export class FetchWeatherEvent extends WeatherEvent {}

/** Make an impact report; `force` makes a new one even when a fresh one is stored. */
export class FetchActionPlanEvent extends WeatherEvent {
  constructor(readonly force = false) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.force];
  }
}

/** The report screen's introduction has played. */
export class ActionPlanIntroLoaded extends WeatherEvent {}
