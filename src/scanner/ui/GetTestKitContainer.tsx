// The test-strip card belongs to the shop; the scanner's tips and onboarding show it from here.
export { GetTestKitContainer } from "../../shop";
