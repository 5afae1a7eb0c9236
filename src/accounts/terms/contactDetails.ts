/** The maker's contact details shown in the legal pages and used by the support e-mail; set at build time. */

function configured(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value : fallback;
}

const env = import.meta.env ?? {};

export const contactDetails = {
  supportEmail: configured(env.VITE_SUPPORT_EMAIL, "support@nelvo.app"),
  phone: configured(env.VITE_SUPPORT_PHONE, "(555) 010-0199"),
  postalAddress: configured(env.VITE_POSTAL_ADDRESS, "Nelvo, 100 Harbor Way, Suite 5, Bay City, CA 94000"),
  returnsAddress: configured(
    env.VITE_RETURNS_ADDRESS,
    "Nelvo Returns, 100 Harbor Way, Dock 2, Bay City, CA 94000",
  ),
  socialHandle: configured(env.VITE_SOCIAL_HANDLE, "@nelvoapp"),
  foundingPlace: configured(env.VITE_FOUNDING_PLACE, "a backyard in California"),
  foundingDate: configured(env.VITE_FOUNDING_DATE, "2019"),
} as const;
