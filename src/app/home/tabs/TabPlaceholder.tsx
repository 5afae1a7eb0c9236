import { placeholderText } from "../../../kit/pages";
import { textScale } from "../../../kit/theme/textStyles";
import { useThemeMode } from "../../../kit/theme/themeMode";

/** A tab whose holder is not registered: its title and the placeholder line, naming the screen it shows. */
export function TabPlaceholder({ title, screen }: { title: string; screen: string }) {
  const text = textScale(useThemeMode());
  return (
    <div
      data-placeholder-screen={screen}
      style={{ padding: 24, display: "flex", flexDirection: "column", gap: 8 }}
    >
      <h2 style={{ ...text.titleLarge, margin: 0 }}>{title}</h2>
      <p style={{ ...text.bodyMedium, margin: 0 }}>{placeholderText}</p>
    </div>
  );
}
