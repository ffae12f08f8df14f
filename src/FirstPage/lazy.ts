// The first-run feature's openers other rooms reach on first use, through the links table (never imported
// statically).
export { openAgreement } from './agreementLinks';
