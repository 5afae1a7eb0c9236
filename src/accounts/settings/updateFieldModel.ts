/** The argument of "/updateField": a one-field edit page's label, start value, check and save action. */
export class UpdateFieldModel {
  constructor(
    readonly label: string,
    readonly initialValue: string,
    readonly onSave: (text: string) => void | Promise<void>,
    readonly options: { maxLength?: number; validator?: (text: string) => string | null } = {},
  ) {}

  get maxLength(): number | undefined {
    return this.options.maxLength;
  }

  /** The message to show for `text`, or null when it is accepted (always, without a validator). */
  validate(text: string): string | null {
    return this.options.validator?.(text) ?? null;
  }
}
