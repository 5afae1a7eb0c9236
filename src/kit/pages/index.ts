export { DraggableSheet, sheetMaxSize, sheetMinSize, showBottomSheet } from "./BottomSheet";
export { DefaultAppBar, type DefaultAppBarProps, NelvoAppBar } from "./NelvoAppBar";
export {
  FallbackPage,
  injectPool,
  NoPoolPage,
  PlaceholderScreen,
  placeholderText,
  readableWidth,
  Scaffold,
  screenTitle,
} from "./pages";
