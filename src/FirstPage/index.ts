// What other rooms may use of the first-run feature.

export { openAgreement } from './agreementLinks';
export { createStartWork } from './services';
export { UserRightsAndPrivacy } from './UserRightsAndPrivacy';
