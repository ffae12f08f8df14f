// What other rooms may use of the first-run feature.

export { createStartWork } from './services';
export { UserRightsAndPrivacy } from './UserRightsAndPrivacy';
