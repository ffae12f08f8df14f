import { type ReactElement, useRef } from 'react';
import { DINNER, MealTimePage } from './MealTimePage';
import { requestInitUserData as createProfile, type QuestionnaireAnswers } from './requestInitUserData';

/** Questionnaire page 6: the dinner time, then the profile is created with every answer. */
export function UserSixPageNew({ answers }: { answers: QuestionnaireAnswers }) {
  // one profile request at a time: a second tap while it runs would create a second user
  const sending = useRef(false);
  const requestInitUserData = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await createProfile(answers);
    } finally {
      sending.current = false;
    }
  };
  return <MealTimePage preset={DINNER} onNext={() => void requestInitUserData()} />;
}

export function userSixPageNew(answers: QuestionnaireAnswers): ReactElement {
  return <UserSixPageNew answers={answers} />;
}
