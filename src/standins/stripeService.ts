/** The payment set-up; configures nothing until the shop feature replaces it. */
export const StripeService = {
  init(isDev: boolean): void {
    console.log(`StripeService.init() called - isDev: ${isDev}`);
    console.log("StripeService.init() completed successfully");
  },
};
