/*
 * Builds the shared preferences from the plain store and the protected one.
 */
import { plainStore } from './plain_store';
import { createPreferences } from './preferences_core';
import { secureStore } from './secure_store';
import type { Preferences } from './types';

export const preferences: Preferences = createPreferences(plainStore, secureStore);
