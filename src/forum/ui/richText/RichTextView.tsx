import { Box, Link } from "@mui/material";
import { brandText } from "../forumColors";
import type { CSSProperties, ReactNode } from "react";
import { type DeltaOp, embedOf, sanitizeOps } from "../../model/richText";
import { ImageEmbed, VideoEmbed } from "./embeds";

/** One line of a body: its pieces and the formatting of its line break. */
interface Line {
  pieces: DeltaOp[];
  attributes: Record<string, unknown>;
}

function linesOf(ops: readonly DeltaOp[]): (Line | DeltaOp)[] {
  const blocks: (Line | DeltaOp)[] = [];
  let pieces: DeltaOp[] = [];
  for (const op of ops) {
    if (typeof op.insert !== "string") {
      if (pieces.length > 0) blocks.push({ pieces, attributes: {} });
      pieces = [];
      blocks.push(op);
      continue;
    }
    const parts = op.insert.split("\n");
    parts.forEach((part, i) => {
      if (part) pieces.push({ insert: part, attributes: op.attributes });
      if (i < parts.length - 1) {
        blocks.push({ pieces, attributes: op.attributes ?? {} });
        pieces = [];
      }
    });
  }
  if (pieces.length > 0) blocks.push({ pieces, attributes: {} });
  return blocks;
}

const sizes: Record<string, string> = { small: "0.75em", large: "1.5em", huge: "2.5em" };

function Piece({ op }: { op: DeltaOp }) {
  const a = op.attributes ?? {};
  const style: CSSProperties = {
    fontWeight: a.bold ? 700 : undefined,
    fontStyle: a.italic ? "italic" : undefined,
    textDecoration: a.underline ? "underline" : undefined,
    color: typeof a.color === "string" ? a.color : undefined,
    backgroundColor: typeof a.background === "string" ? a.background : undefined,
    fontSize: typeof a.size === "string" ? sizes[a.size] : undefined,
  };
  const content = <span style={style}>{op.insert as string}</span>;
  if (typeof a.link !== "string") return content;
  return (
    <Link href={a.link} target="_blank" rel="noopener noreferrer nofollow">
      {content}
    </Link>
  );
}

function LineView({ line }: { line: Line }) {
  const pieces =
    line.pieces.length === 0 ? (
      <br />
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: a drawn body never reorders its pieces
      line.pieces.map((op, i) => <Piece key={i} op={op} />)
    );
  if (line.attributes.blockquote) {
    return (
      <Box component="blockquote" sx={{ borderLeft: "4px solid", borderColor: "divider", m: 0, pl: 2 }}>
        {pieces}
      </Box>
    );
  }
  return (
    <Box component="p" sx={{ m: 0 }}>
      {pieces}
    </Box>
  );
}

/** Consecutive list lines of one kind drawn as one list. */
function ListView({ kind, lines }: { kind: string; lines: Line[] }) {
  const checklist = kind === "checked" || kind === "unchecked";
  const items = lines.map((line, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a drawn body never reorders its lines
    <li key={i}>
      {checklist && (line.attributes.list === "checked" ? "☑ " : "☐ ")}
      {line.pieces.map((op, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a drawn body never reorders its pieces
        <Piece key={j} op={op} />
      ))}
    </li>
  ));
  if (kind === "ordered") return <ol style={{ margin: 0 }}>{items}</ol>;
  return (
    <ul
      style={{ margin: 0, listStyle: checklist ? "none" : undefined, paddingLeft: checklist ? 8 : undefined }}
    >
      {items}
    </ul>
  );
}

/**
 * A read-only forum body drawn from its operations: only checked formatting and the forum's embeds
 * (anything else was dropped by `sanitizeOps`). Text is React text, so no HTML is made from the body.
 */
export function RichTextView({ ops, preview = false }: { ops: readonly DeltaOp[]; preview?: boolean }) {
  const blocks = linesOf(sanitizeOps(ops, { devicePictures: true }));
  const drawn: ReactNode[] = [];
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i];
    if ("insert" in block) {
      const embed = embedOf(block);
      if (embed?.kind === "image") drawn.push(<ImageEmbed key={i} source={embed.source} preview={preview} />);
      if (embed?.kind === "video") drawn.push(<VideoEmbed key={i} source={embed.source} preview={preview} />);
      continue;
    }
    const kind = block.attributes.list;
    if (typeof kind === "string") {
      const group = kind === "checked" || kind === "unchecked" ? ["checked", "unchecked"] : [kind];
      const lines: Line[] = [];
      while (i < blocks.length) {
        const next = blocks[i];
        if ("insert" in next || !group.includes(String(next.attributes.list))) break;
        lines.push(next);
        i++;
      }
      i--;
      drawn.push(<ListView key={i} kind={kind} lines={lines} />);
      continue;
    }
    drawn.push(<LineView key={i} line={block} />);
  }
  // A body's last line break ends its last line; it draws no empty line of its own.
  return (
    <Box className="forum-body" sx={{ wordBreak: "break-word", "& a": { color: brandText } }}>
      {drawn}
    </Box>
  );
}
