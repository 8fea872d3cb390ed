import { InjectionToken } from '@angular/core';

/** The parameter record a screen is opened with. */
export type NavRecord = Record<string, unknown>;

/** The record of a screen shown inside a modal's stack (routed screens read theirs from the address and state). */
export const NAV_RECORD = new InjectionToken<NavRecord>('NAV_RECORD');
