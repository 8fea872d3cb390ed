/*
 * Exports the providers that run Angular's change detection without zone.js.
 */
import { provideZonelessChangeDetection } from '@angular/core';

export default [provideZonelessChangeDetection()];
