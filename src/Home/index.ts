// What other rooms may use of the fasting home feature.
export { HOME_ANSWER_SLOT, sendHomeAnswerEarly } from './earlyHomeAnswer';
export { HomePage } from './HomePage';
export { IosNotification } from './IosNotification';
