export { SanitizerSetupScreen } from "./ui/sanitizer/SanitizerSetup";
export { SanitizerConfigCubit, SanitizerConfigState } from "./state/sanitizerConfigCubit";
