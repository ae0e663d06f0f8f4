/*
 * Renders the photo tips sheet and checks that either of its buttons closes it and only then runs
 * the follow-up action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IntroductionSupportDialog } from '../introduction-support-dialog';

describe('the photo tips', () => {
  test.each([['guidance-close'], ['guidance-understand']])(
    '%s closes the sheet and then runs the after-close action',
    (button) => {
      // Both callbacks write to one list, because two separate mocks would not show which ran
      // first.
      const order: string[] = [];
      render(
        <IntroductionSupportDialog
          close={() => order.push('close')}
          onClosed={() => order.push('after')}
          dark={false}
        />,
      );
      expect(screen.getByTestId('guidance-good')).toBeTruthy();
      expect(screen.getByTestId('guidance-bad')).toBeTruthy();
      fireEvent.press(screen.getByTestId(button));
      expect(order).toEqual(['close', 'after']);
    },
  );
});
