// The form with which an officer creates a project or edits its basic data: cover image, title,
// tagline, category, location, status, target budget and overview. It builds the body and hands
// it to the opener, which sends it, reports the outcome and reloads.
import { IonIcon } from '@ionic/react';
import { add, hammer, image, informationCircle, paperPlane, pencil, ribbon } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { ProjectActivity } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { DialogField, DialogNote, DialogSelect, DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import {
  PROJECT_CATEGORIES,
  type ProjectForm,
  projectBody,
  projectFormStart,
  statusOptions,
} from './admin_project_dialog_logic';
import { ImageAttachmentPicker } from './image_attachment_picker';
import './admin_project_dialog.css';

/**
 * The dialog keeps its values in one ProjectForm state object, filled once from the project or
 * from the defaults of a new one. Fields change it through a shared setter, one key at a time. The
 * primary button runs projectBody over the whole form: a failed check ends in a snack bar, a good
 * one passes the body to onSubmit. A separate flag, reported by the image picker, disables that
 * button during an upload.
 */
export interface AdminProjectDialogProps {
  /** The project to edit; none creates one. */
  project?: ProjectActivity | null;
  /** Sends the body; the dialog closes once it has completed. */
  onSubmit: (body: JsonBody) => Promise<unknown>;
  /** Called once the dialog has left the screen. */
  onClosed: () => void;
}

/**
 * Keyed by the category union, so a category added to PROJECT_CATEGORIES fails the type check
 * until it has an icon here.
 */
const CATEGORY_ICONS: Readonly<Record<(typeof PROJECT_CATEGORIES)[number], string>> = {
  Building: hammer,
  Missions: paperPlane,
  Completed: ribbon,
};

/**
 * The default turns an omitted project into null, which the strict null tests here and in the
 * logic functions rely on.
 */
export function AdminProjectDialog({ project = null, onSubmit, onClosed }: AdminProjectDialogProps) {
  const ids = useId();
  const isEdit = project !== null;
  // The initializer runs on the first render only, so a later change of the project prop does not
  // overwrite what was typed.
  const [form, setForm] = useState<ProjectForm>(() => projectFormStart(project));
  const [uploading, setUploading] = useState(false);
  // Gives a change handler for one key, with K tying the value's type to it: only imageUrl takes
  // null. Merging into the current state, not the rendered one, keeps text typed before a picker
  // callback arrives.
  const set =
    <K extends keyof ProjectForm>(key: K) =>
    (value: ProjectForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  // Returns undefined when a check fails, so onSubmit is not called, and otherwise the promise of
  // the save for FormDialog.
  const _submit = () => {
    // The project goes in beside the form because the body carries over its raised and disbursed
    // totals, which have no field here.
    const checked = projectBody(form, project);
    if ('error' in checked) {
      showSnackBar(checked.error);
      return;
    }
    return onSubmit(checked.body);
  };

  // The key union lists just the text fields, so the value is a string and can go straight into
  // the input. A line count above 1 makes the input multiline: 3 is passed on as 3, while 1 or
  // none gives undefined.
  const _buildTextField = (
    key: 'title' | 'subtitle' | 'location' | 'budgetText' | 'description',
    caption: string,
    hint: string,
    options: { inputMode?: 'decimal'; lines?: number } = {},
  ) => {
    const id = `${ids}-${key}`;
    return (
      <DialogField label={caption} htmlFor={id}>
        <DialogTextInput
          id={id}
          value={form[key]}
          onChange={set(key)}
          placeholder={hint}
          inputMode={options.inputMode}
          multiline={options.lines !== undefined && options.lines > 1 ? options.lines : undefined}
        />
      </DialogField>
    );
  };

  const _buildCategoryOption = (category: (typeof PROJECT_CATEGORIES)[number]) => {
    // A held category outside PROJECT_CATEGORIES leaves no button selected and stays in the form
    // until one is pressed.
    const selected = form.category === category;
    return (
      <button
        key={category}
        type="button"
        className={`project-dialog__category${selected ? ' project-dialog__category--selected' : ''}`}
        aria-pressed={selected}
        onClick={() => set('category')(category)}
      >
        <IonIcon icon={CATEGORY_ICONS[category]} aria-hidden="true" />
        <span>{category}</span>
      </button>
    );
  };

  const statusId = `${ids}-status`;
  return (
    <FormDialog
      className="project-dialog"
      title={isEdit ? 'Edit Project' : 'Create New Project'}
      subtitle={isEdit ? 'Update basic project info' : 'Inception & Basic Project Details'}
      icon={isEdit ? pencil : add}
      primaryLabel={isEdit ? 'Update Project' : 'Create Project'}
      primaryDisabled={uploading}
      onPrimary={_submit}
      onClosed={onClosed}
      note={
        <DialogNote icon={informationCircle} tone="teal">
          Milestones, budget items, live donations, and completion reports are added progressively as the project
          unfolds.
        </DialogNote>
      }
    >
      <ImageAttachmentPicker
        initialUrl={form.imageUrl}
        folder="projects"
        label="Cover Image"
        placeholderIcon={image}
        onChanged={set('imageUrl')}
        onUploadingChanged={setUploading}
      />
      {_buildTextField('title', 'Project Title *', 'e.g. Kelbrook Central Sanctuary Construction')}
      {_buildTextField('subtitle', 'Subtitle / Campaign Tagline', 'e.g. Flagship Sanctuary & Ministry Mission Hub')}
      <div className="form-dialog__group">
        <span className="form-dialog__caption" id={`${ids}-category`}>
          Project Category
        </span>
        <fieldset className="project-dialog__categories" aria-labelledby={`${ids}-category`}>
          {PROJECT_CATEGORIES.map(_buildCategoryOption)}
        </fieldset>
      </div>
      <div className="project-dialog__row">
        {_buildTextField('location', 'Location / Region *', 'e.g. Kelbrook District')}
        <DialogField label="Initial Status" htmlFor={statusId}>
          <DialogSelect
            id={statusId}
            value={form.status}
            options={statusOptions(form.status)}
            onChange={set('status')}
          />
        </DialogField>
      </div>
      {_buildTextField('budgetText', 'Target Budget Goal (ZMW) *', 'e.g. 500000', { inputMode: 'decimal' })}
      {_buildTextField(
        'description',
        'Project Overview / Purpose',
        'Describe the vision, mission goals, and intended community impact...',
        { lines: 3 },
      )}
    </FormDialog>
  );
}

/** Opens the dialog; resolves once it has left the screen. */
AdminProjectDialog.show = (project: ProjectActivity | null, onSubmit: (body: JsonBody) => Promise<unknown>) =>
  showFormDialog((onClosed) => <AdminProjectDialog project={project} onSubmit={onSubmit} onClosed={onClosed} />);
