import { StateHolder } from "./stateHolder";

/**
 * A state holder without events: its methods set the state directly with `this.emit`. Same lifecycle
 * as `Bloc`: emits after `close()` are ignored and `close()` cancels what the cubit registered.
 */
export abstract class Cubit<State> extends StateHolder<State> {}
