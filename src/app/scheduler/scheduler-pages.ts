// The page names of the programme modals, by which callers open them and the modal table finds them.
export const CHANGE_START_DATE_PAGE = 'common/scheduler/viewClientScheduleChangeStartDateModal';
export const WEIGHT_GRAPH_PAGE = 'common/scheduler/viewClientScheduleWeightGraphModal';
