import { useSyncExternalStore } from 'react';
import { LocalCache } from '../../platform/fileCache';
import { usercontent_model } from '../../shell/localstoragefieid';
import { weightUnit } from './goals_recommendedvalue';

// Pages that stay mounted under the personal center redraw their weights when the unit changes there.

const subscribe = (onChange: () => void) =>
  LocalCache.subscribe((key) => {
    if (key === usercontent_model.isKgOrg) onChange();
  });

/** The weight unit in force ("公斤" or "斤"); the caller redraws when it changes. */
export function useWeightUnit(): string {
  return useSyncExternalStore(subscribe, weightUnit, weightUnit);
}
