// The client finder as the workout screens use it: the clients feature, which reads workouts,
// provides it; declaring it here keeps the import running one way.
import { InjectionToken } from '@angular/core';
import type { WorkoutCustomerRef, WorkoutTitledRef } from '@storage/records/workout';

export interface CustomerFinderConfig {
  trainerUserId: number;
  mode?: 'single' | 'multi';
  currentCustomerAssignments?: readonly WorkoutCustomerRef[];
  currentGroupAssignments?: readonly WorkoutTitledRef[];
  modalTitle?: string;
  includeGroups?: boolean;
}

/** The ticked clients and client groups as full records; both empty when nothing is ticked. */
export interface CustomerFinderResult {
  customers: WorkoutCustomerRef[];
  customerGroups: WorkoutTitledRef[];
}

export interface CustomerFinder {
  /** Fulfilled on save; rejected when the finder is closed. */
  open(config: CustomerFinderConfig): PromiseLike<CustomerFinderResult>;
}

export const CUSTOMER_FINDER = new InjectionToken<CustomerFinder>('CUSTOMER_FINDER');
