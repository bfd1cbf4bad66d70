// The page names of the programme modals, by which callers open them and the modal table finds them.
export const CHANGE_START_DATE_PAGE = 'common/scheduler/viewClientScheduleChangeStartDateModal';
export const WEIGHT_GRAPH_PAGE = 'common/scheduler/viewClientScheduleWeightGraphModal';
export const CREATE_TEMPLATE_PAGE = 'trainer/scheduler/views/createTemplateModal';
export const ASSIGN_CUSTOMER_PAGE = 'trainer/scheduler/views/customerAssignmentModal';
export const DUPLICATE_DAY_PAGE = 'trainer/scheduler/views/scheduleTemplateDuplicateDayModal';
export const WEEK_REORDER_PAGE = 'trainer/scheduler/views/scheduleTemplateWeekReorderModal';
export const GROUP_SCHEDULE_ASSIGN_PAGE = 'trainer/clients/groups/group/scheduleAssign/scheduleAssignModal';
export const GROUP_SCHEDULE_ASSIGN_CONTROLLER = 'CustomerGroupScheduleAssignController';
