/** The argument of "/linkAccount": the title the linking screen shows. */
export class LinkAccountModel {
  constructor(readonly title: string) {}
}
