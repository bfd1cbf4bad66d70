// The client profile's tabs of client records: photos, notes, forms and files.
import type { ProfilePane } from '@core/profile-panes/profile-pane';
import { PROGRESS_PHOTOS_PROFILE_PANES } from './progressphotos/progressphotos.profile-panes';
import { NOTES_PROFILE_PANES } from './notes/notes.profile-panes';
import { FORMS_PROFILE_PANES } from './forms/forms.profile-panes';
import { FILES_PROFILE_PANES } from './files/files.profile-panes';

export const RECORDS_PROFILE_PANES: ProfilePane[] = [...PROGRESS_PHOTOS_PROFILE_PANES, ...NOTES_PROFILE_PANES, ...FORMS_PROFILE_PANES, ...FILES_PROFILE_PANES];
