// What other rooms may use of the fasting home feature.
export { sendHomeAnswerEarly } from './earlyHomeAnswer';
export { HomePage } from './HomePage';
export { pushNotiUserData } from './homeDialogs';
export { IosNotification } from './IosNotification';
export { openSetNoticePage } from './openSetNoticePage';
