// The selection's write handlers in one module: no start writes a pool, so the selection loads them
// with its first write (selectPoolBloc.ts).
export {
  onClose,
  onOpen,
  onUpdate,
  onUpdateCustomer,
  onUpdateWithCustomer,
} from "./selectPoolUpdates";
export { onAcceptShared, onAdd, onAddToOrganization, onClone, onDelete } from "./selectPoolMembership";
