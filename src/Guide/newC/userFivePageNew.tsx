import type { ReactElement } from 'react';
import { Navigator } from '../../platform/ui';
import { FIRST_MEAL, MealTimePage } from './MealTimePage';
import type { QuestionnaireAnswers } from './requestInitUserData';
import { userSixPageNew } from './userSixPageNew';

/** Questionnaire page 5: the time of the first meal; hands every answer on to page 6 unchanged. */
export function UserFivePageNew({ answers }: { answers: QuestionnaireAnswers }) {
  return (
    <MealTimePage preset={FIRST_MEAL} onNext={() => void Navigator.push({ builder: () => userSixPageNew(answers) })} />
  );
}

export function userFivePageNew(answers: QuestionnaireAnswers): ReactElement {
  return <UserFivePageNew answers={answers} />;
}
