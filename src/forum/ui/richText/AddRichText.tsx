/*
 * Edits a forum body on a full-screen page and ends in one of two ways, chosen by whether the
 * model has `onSave`. The body arrives as JSON, becomes operations through `opsToEdit` and then
 * lives inside the Quill instance, which a ref holds because React does not track its text. A send
 * reads the operations back, then either pops the route with them or uploads, awaits `onSave` and
 * pops without a value.
 */
import { Box, Button, Divider } from "@mui/material";
import { brandText } from "../forumColors";
import type Quill from "quill";
import { useEffect, useRef } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { useNavigator, useRoute } from "../../../core/navigation";
import { LogUtils, type OverlayHandle } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { DocumentUploader } from "../../data/documentUploader";
import { type DeltaOp, hasContent, sanitizeOps } from "../../model/richText";
import { QuillEditor } from "./QuillEditor";
import type { RichTextModel } from "./richTextModel";
import { askYoutubeAddress } from "./youtubeDialog";

export const emptyResponseTitle = "Nothing to send";
export const emptyResponseText = "Write your response before sending it.";

/** The operations of a body to edit; "Empty asset" for text that is not Delta JSON. */
export function opsToEdit(detailJson: string | null): DeltaOp[] {
  // No stored body starts the editor empty. Text such as `null` does parse, but reading `ops` of
  // it throws, so it lands in the catch like broken JSON.
  if (!detailJson) return [];
  try {
    const parsed = JSON.parse(detailJson) as unknown;
    return sanitizeOps(Array.isArray(parsed) ? parsed : (parsed as { ops?: unknown }).ops, {
      devicePictures: true,
    });
  } catch {
    return [{ insert: "Empty asset\n" }];
  }
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The full-screen editor of a forum body; with `onSave` it uploads the body's pictures and hands it over. */
export function AddRichText({ model }: { model: RichTextModel }) {
  const route = useRoute();
  const navigator = useNavigator();
  const quill = useRef<Quill | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Remembers which editor asked for a picture, since the file input's change event does not carry
  // it.
  const pickTarget = useRef<Quill | null>(null);
  // The "Nothing to send" notice speaks of this editor: it goes with a send that has content, or the editor.
  const emptyNotice = useRef<OverlayHandle | null>(null);
  useEffect(() => () => emptyNotice.current?.dismiss(), []);

  const currentOps = (): DeltaOp[] =>
    sanitizeOps(quill.current?.getContents().ops ?? [], { devicePictures: true });

  const insertVideo = async (editor: Quill) => {
    const index = editor.getSelection(true)?.index ?? editor.getLength();
    const address = await askYoutubeAddress(navigator);
    // Measured after the dialog so that the difference below counts just the insert. With the
    // cursor at 5 and a length of 12, a video that adds two gives 5 + 14 - 12 = 7; a cancelled
    // dialog adds nothing and leaves 5.
    const before = editor.getLength();
    // A video is a block of its own: inside a line it also ends that line, so it may add two.
    if (address) editor.insertEmbed(index, "video", address, "user");
    // The dialog took the focus: typing goes on right after the video, or where it was.
    editor.setSelection(index + editor.getLength() - before, 0, "user");
  };

  const pickImage = (editor: Quill) => {
    pickTarget.current = editor;
    fileInput.current?.click();
  };

  const onFile = async (file: File | undefined) => {
    const editor = pickTarget.current;
    if (!file || !editor) return;
    // `getSelection(true)` focuses the editor first, as the file picker took the focus. The index
    // is taken before the file is read, so the picture goes where the cursor was when it was
    // chosen.
    const index = editor.getSelection(true)?.index ?? editor.getLength();
    editor.insertEmbed(index, "image", await readAsDataUrl(file), "user");
  };

  const submit = async () => {
    const ops = currentOps();
    emptyNotice.current?.dismiss();
    if (model.onSave && !hasContent(ops)) {
      emptyNotice.current = LogUtils.showErrorNotice(emptyResponseTitle, { str: emptyResponseText });
      return;
    }
    if (!model.onSave) {
      logEvent("richtext_submit");
      route.pop(ops);
      return;
    }
    logEvent("richtext_submit_answer");
    const dialog = await showProgressDialog(navigator, "Sending", false);
    // The upload comes before `onSave`, which receives the uploader and reads its results. A
    // failure in either closes the progress dialog, reports the error and leaves the editor open
    // with its text, so the send can be tried again.
    try {
      const uploader = new DocumentUploader(ops);
      await uploader.uploadAndTranslate();
      await model.onSave(uploader);
      await dialog.close();
      route.pop();
    } catch (error) {
      await dialog.close();
      LogUtils.showErrorDialog("Post Not Saved", { err: error });
    }
  };

  return (
    <Box data-testid="add-rich-text" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: model.title,
        actions: [
          <Button key="send" onClick={() => void submit()} sx={{ color: brandText, fontWeight: 700 }}>
            {model.buttonTitle}
          </Button>,
        ],
      })}
      <Box component="main" sx={{ flex: 1 }}>
        {model.header && (
          <>
            {model.header}
            <Divider />
          </>
        )}
        <QuillEditor
          initialOps={opsToEdit(model.detailJson)}
          label={model.title}
          onReady={(editor) => {
            quill.current = editor;
            setTimeout(() => editor.focus(), 200);
          }}
          onInsertVideo={(editor) => void insertVideo(editor)}
          onPickImage={pickImage}
        />
        <input
          ref={fileInput}
          type="file"
          accept="image/*"
          hidden
          aria-label="Picture to attach"
          data-testid="rich-text-picture"
          onChange={(event) => {
            void onFile(event.target.files?.[0]);
            // Clearing the input lets the same file be chosen twice in a row, as the browser fires
            // no change event for an unchanged choice. The `File` was already taken out above.
            event.target.value = "";
          }}
        />
      </Box>
    </Box>
  );
}
