/*
 * Shows the form that creates or edits an activity and saves it through the activities holder. The
 * fields start from the route's input and then live in local state, while holders for customers,
 * technicians and linked records supply names and choices. Saving uploads attachments first, then
 * fills in missing names, builds the activity, posts it to the holder and closes the page with it.
 * A busy flag covers the form during picking and saving, and errors end in a dialog.
 */
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import StickyNote2OutlinedIcon from "@mui/icons-material/StickyNote2Outlined";
import { Box, Button, Chip, FormControl, InputLabel, MenuItem, Select, TextField } from "@mui/material";
import { type FormEvent, useEffect, useState } from "react";
import { useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { useNavigator, useRoute } from "../../../core/navigation";
import { ImageUtils } from "../../../kit/images/imageUtils";
import { Uploader } from "../../../kit/images/uploader";
import { LogUtils } from "../../../kit/notices";
import { DefaultAppBar } from "../../../kit/pages/NelvoAppBar";
import { ModalProgressView } from "../../../kit/progress/progressViews";
import { Attachment } from "../../../kit/records/attachment";
import { FetchDeliveriesRequested } from "../../billing/state/deliveriesBloc";
import { CreateActivity, UpdateActivity } from "../../state/activitiesBloc";
import { EnsureCustomerCachedEvent } from "../../state/customerBloc";
import { LoadEstimates } from "../../state/estimatesBloc";
import { RefreshJobs } from "../../state/jobsBloc";
import { LoadRouteStops } from "../../state/routeStopBloc";
import { LoadTechnicianInvoices } from "../../state/technicianInvoicesBloc";
import { LoadTechnicianSubscriptions } from "../../state/technicianSubscriptionsBloc";
import { LoadTechnicians } from "../../state/techniciansBloc";
import type { Activity, ActivityType } from "./activity";
import { assigneeOptions } from "./activityListing";
import { type ActivityLinks, type NameLookups, noLinks } from "./activityLinks";
import type { ActivityFormInput } from "./activityRoutes";
import { buildActivity, uploadNewAttachments } from "./activitySave";
import { AttachmentsEditor, type PickSource, askDescription } from "./AttachmentsEditor";
import { orgHolders, signedInMember } from "./orgHolders";
import { type PickRecord, RelatedRecords } from "./RelatedRecords";
import { heldRecordName, organizationPools, pickLinkedRecord } from "./recordPicking";
import { NoOrganizationNotice } from "../../ui/NoOrganizationNotice";

function linksOf(input: ActivityFormInput): ActivityLinks {
  const edited = input.activity;
  // An edited activity decides all the links by itself; any pool, customer or delivery given
  // beside it in the input is ignored.
  if (edited)
    return {
      poolId: edited.poolId,
      poolName: edited.poolName,
      customerId: edited.customerId,
      customerName: edited.customerName,
      invoiceId: edited.invoiceId,
      subscriptionId: edited.subscriptionId,
      estimateId: edited.estimateId,
      jobId: edited.jobId,
      deliveryId: edited.deliveryId,
      routeStopId: edited.routeStopId,
      routeStopName: edited.routeStopName,
    };
  // A new activity starts with no links except those the opener passed. An empty poolName becomes
  // null through ||, so it counts as missing and can be looked up later.
  return {
    ...noLinks,
    poolId: input.poolId ?? null,
    poolName: input.poolName || null,
    customerId: input.customerId ?? null,
    customerName: input.customerName ?? null,
    deliveryId: input.deliveryId ?? null,
  };
}

/** Creates or edits one activity of the organization. */
export function ActivityFormScreen({ input }: { input: ActivityFormInput }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Null means a new activity. This one value decides the page title, the starting fields and
  // whether saving posts a create or an update.
  const edited: Activity | null = input.activity ?? null;
  const [title, setTitle] = useState(edited?.title ?? "");
  const [titleError, setTitleError] = useState(false);
  const [description, setDescription] = useState(edited?.body ?? "");
  const [type, setType] = useState<ActivityType>(edited?.activityType ?? "task");
  // The id and name are kept in one object so that they change together.
  const [assignee, setAssignee] = useState<{ id: string | null; name: string | null }>({
    id: edited?.assignedToUserId ?? null,
    name: edited?.assignedToName ?? null,
  });
  const [busy, setBusy] = useState(false);
  // The spread gives the form its own array, so adding or removing rows leaves the edited
  // activity's list alone. The Attachment objects inside are still the same ones.
  const [attachments, setAttachments] = useState<Attachment[]>(() => [...(edited?.attachments ?? [])]);
  const [links, setLinks] = useState<ActivityLinks>(() => linksOf(input));
  const technicians = orgHolders.technicians();
  const technicianState = useOptionalBlocState(technicians);
  const customers = orgHolders.customers();
  // The result is not used; the subscription is there so the page renders again when customers
  // change and customerName() can find a name that has just arrived.
  useOptionalBlocState(customers);
  const organizationId = signedInMember()?.organizationId ?? null;
  // Asked after each wait, since the user may have left the page while a picker or an upload was
  // running.
  const shown = () => route.isOpen();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page starts
  useEffect(() => {
    if (!organizationId) return;
    technicians?.add(new LoadTechnicians(organizationId));
    // The customer is fetched only when its id is known, its name is not and the holder does not
    // have it yet.
    const { customerId, customerName } = links;
    if (customerId && !customerName && customers && !customers.customerWithId(customerId))
      customers.add(new EnsureCustomerCachedEvent(organizationId, customerId));
  }, []);

  // Looked up on every render and passed to heldRecordName(), which finds the name of a linked
  // record by its type and id.
  const held = {
    invoice: orgHolders.invoices(),
    subscription: orgHolders.subscriptions(),
    estimate: orgHolders.estimates(),
    job: orgHolders.jobs(),
    routeStop: orgHolders.routeStops(),
    delivery: orgHolders.deliveries(),
  };
  // Each linked record's name follows its holder.
  useOptionalBlocState(held.invoice);
  useOptionalBlocState(held.subscription);
  useOptionalBlocState(held.estimate);
  useOptionalBlocState(held.job);
  useOptionalBlocState(held.routeStop);
  useOptionalBlocState(held.delivery);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the links the page opens with
  useEffect(() => {
    if (!organizationId) return;
    // True only for a link that is set and a holder whose list is empty. A missing holder gives
    // undefined, which is not 0, so nothing is asked; a list that already has 3 records is not
    // loaded again, even if the linked one is not among them.
    const wanted = (id: string | null, list: readonly unknown[] | undefined) => !!id && list?.length === 0;
    if (wanted(links.invoiceId, held.invoice?.state.invoices))
      held.invoice?.add(new LoadTechnicianInvoices(organizationId));
    if (wanted(links.subscriptionId, held.subscription?.state.subscriptions))
      held.subscription?.add(new LoadTechnicianSubscriptions(organizationId));
    if (wanted(links.estimateId, held.estimate?.state.estimates))
      held.estimate?.add(new LoadEstimates(organizationId));
    if (wanted(links.jobId, held.job?.state.jobs)) held.job?.add(new RefreshJobs(true));
    if (wanted(links.routeStopId, held.routeStop?.state.routeStops))
      held.routeStop?.add(new LoadRouteStops(organizationId));
    if (wanted(links.deliveryId, held.delivery?.state.deliveries))
      held.delivery?.add(new FetchDeliveriesRequested(organizationId));
  }, []);

  // Each lookup reads the holders at the moment it is called. A pool or customer that is not found
  // gives null.
  const lookups: NameLookups = {
    poolName: (id: string) => organizationPools().find((pool) => pool.id === id)?.name ?? null,
    customerName: (id: string) => customers?.customerWithId(id)?.name ?? null,
    recordName: (type, id) => heldRecordName(held, type, id),
  };

  const pickAttachment = async (source: PickSource) => {
    // Set before the picker opens and cleared in the finally block, so a cancelled or failed pick
    // also releases the form.
    setBusy(true);
    try {
      const picked = source === "pdf" ? await ImageUtils.getFile() : await ImageUtils.getImage(source);
      // Nothing is added when the picker returns no file or the page has closed in the meantime.
      if (picked && shown()) {
        const attachment = new Attachment({
          attachmentType: picked.attachmentType,
          localFile: picked.localFile,
          description: source === "pdf" ? picked.description : null,
        });
        // A picture is asked for its description here, while a PDF keeps the one that came with
        // the picked file. Cancelling the dialog still adds the picture, with a null description.
        if (source !== "pdf") {
          const text = await askDescription(navigator, attachment, null);
          attachment.description = text ?? null;
        }
        // The functional update appends to the list as it is now, not as it was when the picker
        // opened.
        setAttachments((list) => [...list, attachment]);
      }
    } catch (error) {
      LogUtils.showErrorDialog("Error adding attachment", { err: error });
    } finally {
      setBusy(false);
    }
  };

  const pick: PickRecord = (kind) => pickLinkedRecord(navigator, kind, organizationId, customers, shown);

  const save = async (event?: FormEvent) => {
    // The app bar button calls save() without an event. A form submit brings one, and its default
    // action would reload the page.
    event?.preventDefault();
    // Checked before the busy flag is set, so a missing title only marks the field; no upload
    // starts and no dialog opens.
    if (title === "") {
      setTitleError(true);
      return;
    }
    setBusy(true);
    try {
      const member = signedInMember();
      // The member is read again at save time instead of using the value from rendering. Throwing
      // leads to the catch block, which shows the dialog and keeps the form open.
      if (!member?.organizationId) throw new Error("User not logged in or no organization");
      const orgId = member.organizationId;
      // Awaited before the activity is built, because buildActivity() takes the same attachment
      // objects. If an upload throws, nothing is posted to the holder.
      await uploadNewAttachments(attachments, orgId, (path, file) =>
        Uploader.instance.uploadFile(path, file),
      );
      // Names are filled in on a copy, so the form's links state is not mutated. A link with
      // customerId set and customerName null takes the held customer's name; if none is held, null
      // is saved.
      const filled = { ...links };
      if (filled.customerId && !filled.customerName)
        filled.customerName = customers?.customerWithId(filled.customerId)?.name ?? null;
      if (filled.poolId && !filled.poolName) filled.poolName = lookups.poolName(filled.poolId);
      const activity = buildActivity(
        {
          title,
          description,
          type,
          assignedToUserId: assignee.id,
          assignedToName: assignee.name,
          links: filled,
          attachments,
        },
        { userId: member.userId, name: member.name, organizationId: orgId },
        edited,
        new Date(),
      );
      const holder = orgHolders.activities();
      if (!holder) throw new Error("User not logged in or no organization");
      // The event is handed over without waiting for its outcome, so the page closes with the
      // built activity before the holder reports anything.
      holder.add(edited ? new UpdateActivity(activity) : new CreateActivity(activity));
      if (shown()) route.pop(activity);
    } catch (error) {
      // The fresh array makes React render the rows again, since the attachments may have been
      // changed in place before the error.
      setAttachments((list) => [...list]);
      LogUtils.showErrorDialog("Error saving activity", { err: error });
    } finally {
      // Needed after a failed save, where the form stays open and must become usable again.
      if (shown()) setBusy(false);
    }
  };

  // The edited activity may name someone who is not among these options. The Select then adds an
  // item for that person, so its value still matches one, labelled with the name or else the first
  // eight characters of the id.
  const assignees = assigneeOptions(
    technicianState?.technicians ?? [],
    signedInMember(),
    orgHolders.organization()?.state.organization?.ownerUserId ?? null,
  );
  const field = { bgcolor: "background.paper" };
  // Comes after every hook call, so the order of hooks does not depend on whether there is an
  // organization.
  if (!organizationId)
    return (
      <Box
        sx={{ overflowWrap: "anywhere", minHeight: "100%", bgcolor: "background.default" }}
        data-testid="activity-form"
      >
        <DefaultAppBar title={edited ? "Edit Activity" : "New Activity"} />
        <NoOrganizationNotice />
      </Box>
    );
  return (
    <ModalProgressView inAsyncCall={busy}>
      <Box
        sx={{ overflowWrap: "anywhere", minHeight: "100%", bgcolor: "background.default" }}
        data-testid="activity-form"
      >
        <DefaultAppBar
          title={edited ? "Edit Activity" : "New Activity"}
          actions={[
            <Button key="save" color="primary" onClick={() => void save()} sx={{ fontWeight: 600 }}>
              Save
            </Button>,
          ]}
        />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => void save(event)}
          sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2.5, maxWidth: 720, mx: "auto" }}
        >
          <Box sx={{ display: "flex", gap: 1 }} role="group" aria-label="Activity type">
            {(
              [
                ["task", "Task", <CheckCircleOutlineIcon key="t" />],
                ["note", "Note", <StickyNote2OutlinedIcon key="n" />],
              ] as const
            ).map(([value, label, icon]) => (
              <Chip
                key={value}
                icon={icon}
                label={label}
                color={type === value ? "primary" : "default"}
                variant={type === value ? "filled" : "outlined"}
                aria-pressed={type === value}
                onClick={() => type !== value && setType(value)}
                sx={{ flex: 1 }}
              />
            ))}
          </Box>
          <TextField
            label="Title"
            value={title}
            onChange={(event) => {
              // Typing clears the error at once; the title is checked again only on the next save.
              setTitle(event.target.value);
              setTitleError(false);
            }}
            error={titleError}
            helperText={titleError ? "Please enter a title" : undefined}
            slotProps={{ htmlInput: { autoCapitalize: "sentences" }, input: { sx: field } }}
          />
          <TextField
            label="Description (Optional)"
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            multiline
            minRows={5}
            slotProps={{ htmlInput: { autoCapitalize: "sentences" }, input: { sx: field } }}
          />
          <FormControl>
            <InputLabel id="activity-assignee">Assigned to</InputLabel>
            <Select
              labelId="activity-assignee"
              label="Assigned to"
              value={assignee.id ?? ""}
              onChange={(event) => {
                // The "Nobody" item has an empty value, which is turned into null here; no option
                // matches it, so the name becomes null as well.
                const id = String(event.target.value) || null;
                const chosen = assignees.find((candidate) => candidate.id === id);
                setAssignee({ id, name: chosen?.name ?? null });
              }}
              sx={field}
            >
              <MenuItem value="">Nobody</MenuItem>
              {assignee.id && !assignees.some((option) => option.id === assignee.id) && (
                <MenuItem value={assignee.id}>{assignee.name ?? assignee.id.slice(0, 8)}</MenuItem>
              )}
              {assignees.map((option) => (
                <MenuItem key={option.id} value={option.id}>
                  {option.label}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <RelatedRecords
            navigator={navigator}
            links={links}
            onChange={setLinks}
            lookups={lookups}
            pick={pick}
          />
          <AttachmentsEditor
            navigator={navigator}
            attachments={attachments}
            onPick={(source) => void pickAttachment(source)}
            onChange={setAttachments}
          />
        </Box>
      </Box>
    </ModalProgressView>
  );
}
