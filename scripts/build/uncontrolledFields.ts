// A DOM field given `defaultValue` and a `value` of null or undefined (Material's inputs pass both when
// uncontrolled) is uncontrolled in React: the default applies once and what is typed stays. Preact's
// compatibility layer takes that default for the field's value, so each later render puts it back (in a
// Material text field, the first character typed, which marks the field filled and renders it again, was
// lost). The empty `value` is dropped before that layer reads the element.
import { options } from "preact";

const installed = Symbol.for("nelvo.uncontrolledFields");

/** Installs the element hook once, in front of the compatibility layer's (which must be loaded first). */
export function keepUncontrolledFields(): void {
  const hooks = options as typeof options & { [installed]?: true };
  if (hooks[installed]) return;
  hooks[installed] = true;
  const next = options.vnode;
  options.vnode = (vnode) => {
    const props = vnode.props as Record<string, unknown>;
    if (
      typeof vnode.type === "string" &&
      "value" in props &&
      props.value == null &&
      props.defaultValue != null
    )
      delete props.value;
    next?.(vnode);
  };
}
