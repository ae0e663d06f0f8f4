import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CampaignAccessBottomSheets } from '../campaign-access-bottom-sheets';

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
  const send = () => screen.getByTestId('campaign-access-sheet-send');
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

  test('Cancel and the close icon leave once', () => {
    const s = setup([]);
    fireEvent.press(screen.getByTestId('campaign-access-sheet-cancel'));
    fireEvent.press(screen.getByTestId('campaign-access-sheet-close'));
    expect(s.onLeave).toHaveBeenCalledTimes(1);
  });
});
