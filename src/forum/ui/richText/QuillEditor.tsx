/*
 * Mounts a Quill editor inside a React box and lets Quill own what is within it. An effect builds
 * the editor, loads the first operations, names the controls for screen readers and hands the
 * instance to `onReady`; from there the parent works on the text through that instance, not
 * through props. The video and picture buttons call back to the parent, which does the inserting.
 * `setUpQuill` has to run before the constructor, because it registers the embeds and clipboard
 * the instance uses.
 */
import "quill/dist/quill.snow.css";
import { Box, type Theme } from "@mui/material";
import type Quill from "quill";
import { useEffect, useRef } from "react";
import { type DeltaOp, sanitizeOps } from "../../model/richText";
import { setUpQuill } from "./quillSetup";

/** The toolbar's buttons: formatting the forum keeps, pictures, lists, quotes, links and videos. */
const toolbar = [
  ["undo", "redo"],
  [{ size: ["small", false, "large", "huge"] }],
  ["bold", "italic", "underline"],
  [{ color: [] }, { background: [] }],
  ["clean"],
  ["image"],
  [{ list: "ordered" }, { list: "bullet" }, { list: "check" }],
  ["blockquote", "link"],
  ["youtube"],
];

/**
 * Quill leaves out formats that are not listed here, so a new formatting button needs its entry
 * too. One `list` covers the three kinds, and `video` is what the `youtube` button leads to.
 */
const formats = [
  "size",
  "bold",
  "italic",
  "underline",
  "color",
  "background",
  "image",
  "list",
  "blockquote",
  "link",
  "video",
];

export interface QuillEditorProps {
  initialOps: readonly DeltaOp[];
  /** Hands over the editor once it is ready. */
  onReady: (quill: Quill) => void;
  onInsertVideo?: (quill: Quill) => void;
  onPickImage?: (quill: Quill) => void;
  withToolbar?: boolean;
  label: string;
}

/** A thin wrapper of the rich-text editor: one editor per mount, on checked operations only. */
export function QuillEditor({
  initialOps,
  onReady,
  onInsertVideo,
  onPickImage,
  withToolbar = true,
  label,
}: QuillEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onReady, onInsertVideo, onPickImage });
  // The toolbar handlers are built once per editor, so they read the callbacks through this ref; a
  // direct capture would keep calling those of the render that built it.
  latest.current = { onReady, onInsertVideo, onPickImage };
  // Keeps the first render's operations. Later values of `initialOps` are ignored, so a re-render
  // does not overwrite what was typed.
  const initial = useRef(initialOps);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const QuillClass = setUpQuill();
    // Quill puts its toolbar beside the node it is given, so a child of the host keeps both within
    // reach of `labelToolbar` and the cleanup.
    const editorNode = document.createElement("div");
    container.appendChild(editorNode);
    const quill: Quill = new QuillClass(editorNode, {
      theme: "snow",
      formats,
      modules: {
        history: { delay: 500, userOnly: true },
        toolbar: withToolbar
          ? {
              container: toolbar,
              handlers: {
                undo: () => quill.history.undo(),
                redo: () => quill.history.redo(),
                youtube: () => latest.current.onInsertVideo?.(quill),
                image: () => latest.current.onPickImage?.(quill),
              },
            }
          : false,
      },
    });
    // A silent load emits no change event, so undo does not reach back past the loaded body, and
    // `describePictures` needs its own first call below.
    quill.setContents(sanitizeOps(initial.current, { devicePictures: true }) as never, "silent");
    quill.root.setAttribute("aria-label", label);
    quill.root.setAttribute("aria-multiline", "true");
    quill.root.setAttribute("role", "textbox");
    quill.root.setAttribute("autocapitalize", "sentences");
    labelToolbar(container);
    // Pictures in the editor carry a text alternative like those drawn in posts.
    const describePictures = () => {
      for (const img of quill.root.querySelectorAll("img:not([alt])"))
        img.setAttribute("alt", "Attached picture");
    };
    describePictures();
    quill.on("text-change", describePictures);
    latest.current.onReady(quill);
    return () => {
      // Removes toolbar and editor together; otherwise a second run of the effect, as in React's
      // strict mode, would leave two editors in the box.
      container.innerHTML = "";
    };
  }, [withToolbar, label]);

  return (
    <Box
      ref={host}
      sx={{
        "& .ql-toolbar": {
          position: "sticky",
          top: 50,
          zIndex: 1,
          bgcolor: "background.paper",
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
        },
        // The toolbar's icons are drawn in the text colour, so they read in dark mode as well.
        "& .ql-toolbar .ql-stroke": { stroke: (t: Theme) => t.palette.text.primary },
        "& .ql-toolbar .ql-fill": { fill: (t: Theme) => t.palette.text.primary },
        "& .ql-toolbar .ql-picker, & .ql-toolbar button": { color: (t: Theme) => t.palette.text.primary },
        "& .ql-container": { fontSize: 16, border: withToolbar ? undefined : "none" },
        "& .ql-editor": { minHeight: 220, padding: "18px" },
        "& .ql-editor.ql-blank::before": { color: "text.secondary" },
        "& .forum-video": { p: 1, my: 1, borderRadius: 1, bgcolor: "rgba(255, 0, 0, 0.08)" },
        "& .ql-undo::after": { content: '"↶"' },
        "& .ql-redo::after": { content: '"↷"' },
        "& .ql-youtube::after": { content: '"▶"', color: "rgb(204, 0, 0)" },
      }}
    />
  );
}

const buttonLabels: Record<string, string> = {
  undo: "Undo",
  redo: "Redo",
  bold: "Bold",
  italic: "Italic",
  underline: "Underline",
  clean: "Clear formatting",
  image: "Insert picture",
  blockquote: "Block quote",
  link: "Link",
  youtube: "Insert YouTube Video",
};

/** Names every toolbar control for assistive technology. */
function labelToolbar(container: HTMLElement): void {
  for (const button of container.querySelectorAll<HTMLButtonElement>(".ql-toolbar button")) {
    // `ql-bold` gives `bold`. The list buttons share one class, so they are told apart by `value`
    // instead.
    const kind = [...button.classList].find((c) => c.startsWith("ql-"))?.slice(3) ?? "";
    const value = button.value;
    const label =
      kind === "list"
        ? { ordered: "Numbered list", bullet: "Bulleted list", check: "Check list" }[value]
        : buttonLabels[kind];
    if (label) button.setAttribute("aria-label", label);
  }
  for (const picker of container.querySelectorAll<HTMLElement>(".ql-toolbar .ql-picker")) {
    const kind = [...picker.classList].find((c) => c.startsWith("ql-") && c !== "ql-picker")?.slice(3) ?? "";
    const name = { size: "Font size", color: "Text colour", background: "Background colour" }[kind] ?? kind;
    const label = picker.querySelector<HTMLElement>(".ql-picker-label");
    label?.setAttribute("aria-label", name);
    for (const item of picker.querySelectorAll<HTMLElement>(".ql-picker-item")) {
      // An item without a value is the default one: it reads `Font size normal`, and the large one
      // `Font size large`.
      item.setAttribute("aria-label", `${name} ${item.dataset.value ?? "normal"}`);
    }
  }
}
