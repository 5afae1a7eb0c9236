export { Bloc, type Emitter, type EventClass, type EventHandler, type Transition } from "./bloc";
export { Cubit } from "./cubit";
export { deepEquals, Equatable, type HasEquals, statesEqual } from "./equatable";
export {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from "./react";
export { type Cancel, type Change, type StateListener, StateHolder, type Subscription } from "./stateHolder";
export {
  concurrent,
  droppable,
  type EventMapper,
  type EventTransformer,
  restartable,
  sequential,
  throttleDroppable,
  throttleDuration,
  throttleLongDuration,
} from "./transformers";
