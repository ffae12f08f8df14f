import { Navigator } from '../platform/ui';
import type { HeightWeightAnswers } from './newC/guideAnswers';
import { userFourPageNew } from './newC/userFourPageNew';

/** Opens questionnaire page 4 with page 3's answers. */
export function pushTargetWeightPage(args: HeightWeightAnswers): Promise<unknown> {
  return Navigator.push({ builder: () => userFourPageNew(args) });
}
