/*
 * Drives the access-code sheet at two levels. The first group renders the sheet's content alone
 * with a scripted `send`, so each press takes the next status and the recorded calls and callbacks
 * show what the sheet made of it. The second group renders the modal around that content with a
 * real `SystemBack`, because the rule for the back button lives in the modal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SystemBack } from '#/presentation/routes/system-back';
import { AppFrameContext, type AppFrame } from '#/presentation/state/app-frame';

import { CampaignAccessBottomSheets } from '../campaign-access-bottom-sheets';
import { CampaignAccessSheetModal } from '../campaign-access-sheet-modal';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

/**
 * Statuses are used up in order, one per press, and a press beyond the list gets 401, a refusal.
 */
function setup(statuses: number[]) {
  const sent: [string, string][] = [];
  const onAccepted = jest.fn();
  const onLeave = jest.fn();
  render(
    <CampaignAccessBottomSheets
      url="family-reunion"
      send={async (url, code) => {
        sent.push([url, code]);
        return statuses.shift() ?? 401;
      }}
      onAccepted={onAccepted}
      onLeave={onLeave}
    />,
  );
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('campaign-access-sheet-code-input'), text);
  // Looked up on each call, so the tests read the button as it stands after the latest render.
  const send = () => screen.getByTestId('campaign-access-sheet-send');
  // The sheet awaits `send` before it accepts or shows the message; the async `act` lets that
  // finish before the expectations run.
  const press = async () => {
    await act(async () => {
      fireEvent.press(send());
    });
  };
  return { sent, onAccepted, onLeave, type, send, press };
}

const disabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;

describe('the access-code sheet', () => {
  // The limit counts raw characters without trimming: three letters are too few, while four spaces
  // are enough.
  test.each([
    ['', true],
    ['abc', true],
    ['abcd', false],
    ['    ', false],
  ])('Send with %j disabled: %s', (code, off) => {
    const s = setup([]);
    s.type(code);
    expect(disabled(s.send())).toBe(off);
  });

  test('the code travels as typed; every refusal shows one message, kept while typing', async () => {
    // 401 and 0 are both refusals, since 200 alone counts as accepted.
    const s = setup([401, 0, 200]);
    s.type(' Sunflower ');
    await s.press();
    expect(s.sent).toEqual([['family-reunion', ' Sunflower ']]);
    expect(screen.getByText('page_campaign.private_campaign.access_code_invalid')).toBeTruthy();
    s.type(' Sunflowe');
    expect(screen.getByText('page_campaign.private_campaign.access_code_invalid')).toBeTruthy();
    await s.press();
    expect(s.onAccepted).not.toHaveBeenCalled();
    s.type('sunflower');
    await s.press();
    expect(s.onAccepted).toHaveBeenCalledWith('sunflower');
  });

  // Both controls share one guard, so the second press finds it set.
  test('Cancel and the close icon leave once', () => {
    const s = setup([]);
    fireEvent.press(screen.getByTestId('campaign-access-sheet-cancel'));
    fireEvent.press(screen.getByTestId('campaign-access-sheet-close'));
    expect(s.onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('the access-code sheet over its page', () => {
  test('system back does nothing while it is open: the sheet and the page stay', () => {
    const systemBack = new SystemBack();
    const pageRule = jest.fn(() => false);
    systemBack.add('page', pageRule);
    const onClosed = jest.fn();
    const onLeave = jest.fn();
    const view = render(
      <AppFrameContext.Provider value={{ systemBack } as unknown as AppFrame}>
        <CampaignAccessSheetModal
          url="family-reunion"
          send={async () => 401}
          onAccepted={jest.fn()}
          onLeave={onLeave}
          onClosed={onClosed}
        />
      </AppFrameContext.Provider>,
    );
    expect(systemBack.handle()).toBe(true);
    expect(systemBack.handle()).toBe(true);
    expect(screen.getByTestId('campaign-access-sheet-code-input')).toBeTruthy();
    expect(pageRule).not.toHaveBeenCalled();
    expect(onLeave).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
    view.unmount();
    // With the sheet unmounted its back rule is gone, and the page's rule answers false.
    expect(systemBack.handle()).toBe(false);
  });
});
