// Every screen of client records: measurements, progress photos, forms, notes and files.
import { StateDef } from '@core/navigation/state-def';
import { METRICS_STATES } from './metrics/metrics.states';
import { PROGRESS_PHOTOS_STATES } from './progressphotos/progressphotos.states';
import { FORMS_STATES } from './forms/forms.states';
import { NOTES_STATES } from './notes/notes.states';
import { FILES_STATES } from './files/files.states';

export const RECORDS_STATES: StateDef[] = [...METRICS_STATES, ...PROGRESS_PHOTOS_STATES, ...FORMS_STATES, ...NOTES_STATES, ...FILES_STATES];
