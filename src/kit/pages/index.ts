export { DraggableSheet, sheetMaxSize, sheetMinSize, showBottomSheet } from "./BottomSheet";
export { DefaultAppBar, type DefaultAppBarProps, NelvoAppBar } from "./NelvoAppBar";
export { FallbackPage, NoPoolPage, PlaceholderScreen, PoolsLoadingPage, Scaffold } from "./pages";
export { placeholderText, readableWidth, screenTitle } from "./pageWords";
export { injectPool } from "./injectPool";
export {
  DeferredFallbackPage,
  DeferredPlaceholderScreen,
  DeferredScaffold,
  pageParts,
} from "./deferredPages";
