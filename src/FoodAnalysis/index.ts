// What other rooms use of the diet feature. Nothing here holds a diet class, so the first screen's code
// stays free of them; the diet pages come through lazy.ts.

export { dietNotifiers } from './dietNotifiers';
export { recordWeight } from './weightRecord';
