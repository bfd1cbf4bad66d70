// A programme template as the template index lists it; the pickers read `id` and `name`.
export interface ScheduleTemplate {
  id: number;
  name: string;
  [key: string]: unknown;
}
