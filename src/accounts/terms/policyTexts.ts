/*
 * Holds the wording of the legal and informational pages as constant arrays of blocks, in the
 * order they are read on screen. The contact details are put into the sentences once, when the
 * module is first evaluated, so the pages receive finished strings and do no substitution of their
 * own. Headings and paragraphs go through two small helpers, while lists are written as plain
 * objects. The texts also describe app features, menu labels and one another, so a change to any
 * of those may need a matching change in the wording here.
 */
import { contactDetails as c } from "./contactDetails";

/** A page's text: paragraphs, some of them headings that stand as lines of their own. */
export type PolicyBlock = { heading: string } | { paragraph: string } | { list: readonly string[] };

/**
 * Builds a block with the single key "heading". The renderer chooses the element by which key is
 * present and tests "heading" first, then "list", so a block should carry one key: an object with
 * both a heading and a paragraph would show its heading and drop the paragraph.
 */
const h = (heading: string): PolicyBlock => ({ heading });
/**
 * The string is shown as plain text: Markdown or HTML in it would appear literally. A "\n" becomes
 * a line break, while runs of spaces collapse into one, so indentation cannot be made with spaces.
 * Text that needs bullets belongs in a "list" block instead.
 */
const p = (paragraph: string): PolicyBlock => ({ paragraph });

/**
 * The configured founding place and date land inside the phrase "started in … in …", so their
 * values must read well there: the place brings its own article, as in "a backyard in California",
 * and the date comes without a preposition. A blank build setting leaves no gap in the sentence,
 * because the contact details fall back to a default when the value is empty or just spaces.
 */
export const aboutText: readonly PolicyBlock[] = [
  p(
    "With Nelvo you are the boss of your pool. No more guessing, and no more worrying about the condition of your water.",
  ),
  p(
    "Balancing a pool is hard: the chemicals, the dosages, the routine. With Nelvo it is easy, whatever your level of expertise, with a routine that takes the least effort and gives you the most control.",
  ),
  p("We believe that any pool owner can take care of their own pool."),
  p(
    "Everything in Nelvo follows your pool or spa: your preferred tests, your targets, the active ingredients of the supplies you have on hand and the way you test. Every test you enter gives you a problem-solving water report made for your pool's size, setting and history.",
  ),
  p(
    "The products we suggest are chosen from years of research and experience with pool supplies, interviews and data from pool-service professionals, and the feedback and reviews of our customers. Many items cost less than they do through distributors, and every recommended item is meant to be worth its price.",
  ),
  p("We only recommend what we would choose for our friends, our family and ourselves."),
  p(
    `Nelvo started in ${c.foundingPlace} in ${c.foundingDate}, with a simple idea: an easy, free service for pool and spa owners at every level. Nelvo is your co-pilot for pool and spa chemicals and maintenance.`,
  ),
  p("Thank you for the trust of our growing community of pool and spa owners."),
  p(
    "Our mission: your pool is a place of memories and fun. We help everyone care for their own pool (and maybe a neighbour's), so that the time spent caring for it is as rewarding as the time spent swimming in it.",
  ),
  p(
    `Get in touch through Ask Nelvo, by e-mail at ${c.supportEmail}, on social media at ${c.socialHandle}, or by post at ${c.postalAddress}.`,
  ),
];

/**
 * These rules name things the reader can do in the app: upvote and downvote, use the report
 * feature, and delete posts and upvotes from the user profile. Renaming or removing one of them
 * makes the text wrong. The address appears both in the reporting step and under the last heading,
 * and both come from the same setting, so they cannot drift apart.
 */
export const askNelvoRulesText: readonly PolicyBlock[] = [
  p(
    "Ask Nelvo aims to be a helpful, honest and positive place. Upvote as much as you like; downvoting lowers the visibility of posts that are dishonest or unhelpful.",
  ),
  p(
    "Offensive or inappropriate content is removed as soon as we notice it. Severely inappropriate posts lead to a permanent ban.",
  ),
  p(
    `Report offensive material with the report feature, or e-mail ${c.supportEmail} with the question's title and a short reason.`,
  ),
  p("You can view and delete your posts and upvotes from your user profile."),
  p(
    "No soliciting, and no leading others to spam. These rules will adapt to the community over time, and they leave room for creativity and fun.",
  ),
  p("Keep answers focused on the person who asked. A sub-topic deserves a post of its own."),
  h("Contact Us"),
  p(`Questions about this policy go to ${c.supportEmail}, or ask in Ask Nelvo for a public discussion.`),
];

/**
 * The account deletion paragraph quotes the labels "Account" and "Delete Account" and their place
 * in the app, so it has to follow changes to that screen. The statements on analytics, log data
 * and location likewise describe how the app behaves and need checking when a data-collecting
 * library or feature is added. The service provider list completes the sentence that ends in a
 * colon just before it, so those two blocks must stay together. Unlike the terms, this page shows
 * no date of its latest change.
 */
export const privacyPolicyText: readonly PolicyBlock[] = [
  p(
    "Nelvo gives affiliate links for product recommendations in context. The app is free and is provided as is.",
  ),
  p(
    "This page tells you how we collect, use and disclose personal information when you use our service. By using the service you accept the collection and use of information in line with this policy.",
  ),
  p(
    "The information we collect serves only to provide and improve the service. We do not use or share it with anyone except as described in this policy.",
  ),
  h("Information Collection and Use"),
  p(
    "For a better experience we may ask you for personally identifiable information, including your e-mail address, phone number, location, pool and spa information, the products you purchase and your pool and spa logs. The app uses Firebase Analytics and Google Cloud services, which may collect information that identifies you.",
  ),
  h("De-identified and Aggregate Data Use"),
  p(
    "We use de-identified, aggregated data (such as trends by region and time) for analytics, research and commercial purposes. We protect it against re-identification and hold anyone who receives it to the same standard.",
  ),
  h("California Privacy Rights - No Sale or Sharing of Personal Information"),
  p(
    'We do not sell or share personal information as California law defines those terms. Should that change, we will update this policy, offer a "Do Not Sell or Share" mechanism and honour opt-out preference signals.',
  ),
  p(
    "We use Google Analytics Advertising Features, which rely on advertising cookies and first-party identifiers.",
  ),
  p(
    "You can opt out of them through Google's ad settings, the Google Analytics opt-out browser add-on, the industry's consumer opt-out pages, or as described in the Google Analytics Help Center.",
  ),
  h("Log Data"),
  p(
    "When an error occurs in the app we collect data through third-party products. This log data may include your device's IP address, device name, operating-system version, the app's configuration, the time and date of your use of the service, and other statistics.",
  ),
  h("Cookies"),
  p(
    "The service does not use cookies itself, but third-party code and libraries inside it may. If you refuse cookies, some parts of the service may not work.",
  ),
  h("Service Providers"),
  p("We may employ third-party companies and individuals:"),
  {
    list: [
      "to facilitate our service;",
      "to provide the service on our behalf;",
      "to perform service-related services;",
      "to help us analyse how our service is used.",
    ],
  },
  p("They may access your personal information only to perform the tasks assigned to them."),
  h("Location Services"),
  p(
    "The local delivery features may use your device's location to match you with nearby service organizations. This is optional and needs your permission. The location serves proximity matching only, is not kept beyond operational needs, and can be turned off at any time in your device settings.",
  ),
  h("Security"),
  p(
    "We use commercially acceptable means to protect your information, but no method is perfectly secure, and we cannot guarantee absolute security.",
  ),
  h("Links to Other Sites"),
  p("The service may link to sites we do not operate. Their own privacy policies apply; please review them."),
  h("Account Deletion"),
  p(
    `In the app, sign in, open "Account" from the left drawer, scroll to the bottom and tap "Delete Account". You can also ask for deletion by e-mail at ${c.supportEmail}; we will carry it out within a reasonable time.`,
  ),
  h("Children’s Privacy"),
  p(
    "The service is not meant for children under 13. If we discover that a child under 13 gave us personal information, we delete it. Parents or guardians who know of such a case are asked to contact us.",
  ),
  h("Changes to This Privacy Policy"),
  p(
    "We may update this policy from time to time. Changes are posted on this page and take effect immediately.",
  ),
  h("Contact Us"),
  p(`Questions or suggestions about this policy go to ${c.supportEmail}.`),
];

/**
 * The 30-day limit and the 20% restocking fee are each stated twice, in the opening paragraphs and
 * in the closing list, so a change must reach both places. As an example of the fee, an item
 * bought for $50 has $10 deducted and $40 refunded when the fee is charged. The shipping figures
 * add up: 1-3 days of handling plus 2-7 days of shipment give 3 to 10 days in all. The e-mail
 * address and phone number share one paragraph, split by a line break.
 */
export const returnPolicyText: readonly PolicyBlock[] = [
  p(
    "Shipping: most chemicals ship by ground only. Allow a shipment time of 2-7 days plus a handling time of 1-3 days for all orders.",
  ),
  p(
    "Safety first. Most items can be returned new and unopened within 30 days of purchase for a refund or store credit. The customer pays shipping and handling, and a 20% restocking fee may be deducted (the seller may waive it).",
  ),
  p("Items that cannot be returned:"),
  { list: ["Chemicals", "Test Strips and Chemical Testing supplies"] },
  p(
    'Every return needs a Return Merchandise Authorization number ("RMA #"), requested by e-mail or phone. Returns without one are refused. Issuing an RMA # takes 1-3 business days; an e-mail with the number and the return instructions follows.',
  ),
  h("Other Shipping Policies:"),
  p(
    'A chemical may be replaced by the same or a greater amount of another brand with identical chemical content. The seller may use its own packaging and labels with usage and safety information. Where that information is missing or illegible, the purchaser must read the chemical\'s "Safety Data Sheet".',
  ),
  h("For Returns Contact Nelvo:"),
  p(`${c.supportEmail}\n${c.phone}`),
  h("Ship returns to:"),
  p(c.returnsAddress),
  {
    list: [
      "A 20% restocking fee applies.",
      "Returns must be requested within 30 days of purchase.",
      "Items must be in new condition and never used.",
      "Items must be in the packaging they came in, with no markings.",
      "The customer pays outbound and return shipping.",
      "The outbound shipping and handling fee is not refunded.",
      "We are not responsible for returned packages lost without proof of delivery, or lost or damaged by the carrier.",
    ],
  },
  p(`Questions? E-mail ${c.supportEmail}.`),
];

/**
 * Printed exactly as written after "Last Updated: ", with no parsing or formatting, so readers see
 * this very form. Nothing ties it to the text below: it has to be changed by hand whenever the
 * terms are.
 */
export const termsDate = "2025-10-14";

/**
 * The wording leans on things outside this array. "The date above" means the line the terms page
 * prints before these blocks, "Shipping and Returns Policy" matches the title of that row in the
 * menu, and the sentence on aggregated data relies on the section about it in the privacy text.
 * Renaming or moving one of these leaves a reference here that readers cannot follow. The first
 * paragraph stands before any heading, as the introduction.
 */
export const termsOfServiceText: readonly PolicyBlock[] = [
  p(
    "These terms govern your use of the Nelvo app and its services. By creating an account or using the app you agree to them. If you do not agree, do not use the app.",
  ),
  h("The Service"),
  p(
    "Nelvo helps you record and understand your pool and spa water and suggests treatments and products. Its suggestions are guidance, not a guarantee: always read and follow the label and safety data sheet of any chemical you use, and consult a professional when in doubt.",
  ),
  h("Your Account"),
  p(
    "You are responsible for your account and for keeping your sign-in details safe. A guest account keeps its data on this device's sign-in until you link an e-mail address or another sign-in method.",
  ),
  h("Your Content"),
  p(
    "You keep the rights to the logs, photos, questions and answers you add. You allow us to store and show them as needed to run the service, and to use de-identified, aggregated data as described in the Privacy Policy.",
  ),
  h("Purchases"),
  p("Orders placed through the app follow the Shipping and Returns Policy shown in the app."),
  h("Acceptable Use"),
  p(
    "Do not misuse the service, interfere with it, or use it to post unlawful, offensive or misleading content.",
  ),
  h("Disclaimer and Limitation of Liability"),
  p(
    "The service is provided as is, without warranties of any kind. To the extent the law allows, Nelvo is not liable for indirect or consequential damages arising from the use of the service.",
  ),
  h("Changes"),
  p(
    "We may update these terms. The date above shows the latest change; continued use means you accept the updated terms.",
  ),
  h("Contact Us"),
  p(`Questions about these terms go to ${c.supportEmail}.`),
];
