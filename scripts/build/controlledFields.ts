// A controlled field (`value` or `checked` given) shows its props in React: when its input or change event
// has been handled and nothing renders it with a new value, React sets the element back to its props.
// Preact's compatibility layer leaves what was typed or clicked, so a refused change stays on screen. The
// hooks here record each controlled field's props as it renders and, once an event on it has been handled
// and the renders it queued have run, put the element back where it differs.
import { options } from "preact";

type FieldProps = { value?: unknown; checked?: unknown };
type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const installed = Symbol.for("nelvo.controlledFields");
const fieldTypes = new Set(["input", "textarea", "select"]);
const rendered = new WeakMap<Element, FieldProps>();

/** Sets `field` back to the props it was last rendered with, where what it shows differs from them. */
function putBack(field: Field, props: FieldProps): void {
  const { value, checked } = props;
  if (checked != null && field instanceof HTMLInputElement && field.checked !== Boolean(checked))
    field.checked = Boolean(checked);
  if (value == null) return;
  if (field instanceof HTMLSelectElement && field.multiple) {
    const chosen = (Array.isArray(value) ? value : [value]).map(String);
    for (const option of field.options) option.selected = chosen.includes(option.value);
    return;
  }
  if (field instanceof HTMLInputElement && field.type === "number") {
    // As React does: "1." or "1.0" typed towards 1 is the same figure, and stays as typed.
    // biome-ignore lint/suspicious/noDoubleEquals: the figure typed is compared as a number
    if ((value === 0 && field.value === "") || field.value != value) field.value = String(value);
    return;
  }
  if (field.value !== String(value)) field.value = String(value);
}

function changedAtChange(field: Element): boolean {
  return (
    field instanceof HTMLSelectElement ||
    (field instanceof HTMLInputElement && /^(checkbox|radio)$/.test(field.type))
  );
}

function settle(event: Event): void {
  const field = event.currentTarget as Field;
  queueMicrotask(() => {
    // Ticking one radio button unticks the others of its group, which have no event of their own.
    const group =
      field instanceof HTMLInputElement && field.type === "radio" && field.name
        ? Array.from(
            (field.form ?? field.ownerDocument).querySelectorAll<HTMLInputElement>('input[type="radio"]'),
          ).filter((radio) => radio.name === field.name)
        : [field];
    for (const member of group) {
      const props = rendered.get(member);
      if (props) putBack(member, props);
    }
  });
}

/**
 * Installs the hooks once, after the compatibility layer's (which must be loaded first), where there is
 * a page.
 */
export function restoreControlledFields(): void {
  if (typeof document === "undefined") return;
  const hooks = options as typeof options & { [installed]?: true };
  if (hooks[installed]) return;
  hooks[installed] = true;
  const next = options.diffed;
  options.diffed = (vnode) => {
    next?.(vnode);
    if (typeof vnode.type !== "string" || !fieldTypes.has(vnode.type)) return;
    // The element the renderer drew the node into (its internal field, under its shipped name, which holds
    // for the minor version package.json pins; controlledFields.test.ts fails where it does not).
    const element = (vnode as unknown as { __e?: Element | null }).__e;
    if (!element) return;
    const props = vnode.props as FieldProps;
    if (props.value != null || props.checked != null) rendered.set(element, props);
    else rendered.delete(element);
  };
  // Caught on the way down, the event gets a listener on the field itself after the renderer's, so it
  // runs once the field's handlers have; the microtask it queues comes after the renders they queued.
  const watch = (event: Event) => {
    const field = event.target;
    if (!(field instanceof Element) || !rendered.has(field)) return;
    // A box, a radio button or a list is handled at its change event, which the browser sends after
    // the input event, once the page's microtasks have run: put back at the input event, it would be
    // read back as unchanged.
    if (event.type === "input" && changedAtChange(field)) return;
    field.addEventListener(event.type, settle, { once: true });
  };
  document.addEventListener("input", watch, true);
  document.addEventListener("change", watch, true);
}
