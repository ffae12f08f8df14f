// What other rooms may use of the fasting home feature.
export { HOME_ANSWER_SLOT, sendHomeAnswerEarly } from './earlyHomeAnswer';
export { HomePage } from './HomePage';
export { pushNotiUserData } from './homeDialogs';
export { IosNotification } from './IosNotification';
export { openSetNoticePage } from './openSetNoticePage';
