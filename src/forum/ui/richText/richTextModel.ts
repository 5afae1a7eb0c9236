import type { ReactNode } from "react";
import type { DocumentUploader } from "../../data/documentUploader";

export const addRichTextRoute = "/addRichText";

/** What "/addRichText" edits: a body (Delta JSON text), the bar's texts, a header, and what a send does. */
export class RichTextModel {
  constructor(
    readonly title: string,
    readonly buttonTitle: string,
    {
      detailJson = null,
      header = null,
      onSave = null,
    }: {
      detailJson?: string | null;
      header?: ReactNode;
      onSave?: ((uploader: DocumentUploader) => Promise<void>) | null;
    } = {},
  ) {
    this.detailJson = detailJson;
    this.header = header;
    this.onSave = onSave;
  }

  readonly detailJson: string | null;
  readonly header: ReactNode;
  readonly onSave: ((uploader: DocumentUploader) => Promise<void>) | null;
}
