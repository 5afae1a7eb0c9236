// The charts' library keeps the elements and settings it is given (an axis's tick, a tooltip's content,
// their refs) in a store whose updates freeze what they hold. The renderer writes to the elements it draws,
// so a frozen one fails to draw ("object is not extensible"): the store leaves what it holds unfrozen.
// Every module that draws a chart imports this one.
import { setAutoFreeze } from "immer";

setAutoFreeze(false);
