import { Navigator } from '../platform/ui';
import { PlaceholderPage } from '../shell/PlaceholderPage';
import type { HeightWeightAnswers } from './newC/guideAnswers';

/** Opens questionnaire page 4 with page 3's answers. Stands in until the target-weight page exists. */
export function pushTargetWeightPage(args: HeightWeightAnswers): Promise<unknown> {
  return Navigator.push({
    builder: () => (
      <div data-testid="target-weight-placeholder" data-args={JSON.stringify(args)}>
        <PlaceholderPage title="目标体重" />
      </div>
    ),
  });
}
