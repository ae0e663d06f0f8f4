/*
 * Renders one creator row under the English translations for three pairs of avatar and hit values,
 * then checks what the row shows and that a press calls onTap once. The environment and the media
 * URLs are module-wide state, so the environment is loaded before the cases and both are reset
 * after them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { Env } from '#/common/env/env';
import { MediaUrls } from '#/common/media/media-urls';
import { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { englishI18n } from '#/presentation/widgets/previews/__tests__/kit-harness';

import { TopCreatorSearchItem } from '../search-result-tabs';

beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));
afterAll(() => {
  Env.reset();
  MediaUrls.configure(null);
});

describe('a found creator row', () => {
  // An empty string still counts as an avatar and must render a picture, while null must render
  // none. A null hit must read as 0.
  test.each([
    ['an avatar key', 'a.png', '12', true, '12 Supporters'],
    ['an empty avatar value (its placeholder shows)', '', '3', true, '3 Supporters'],
    ['no avatar field and no count', null, null, false, '0 Supporters'],
  ])('%s', (_name, avatar, hit, avatarShown, supporters) => {
    const onTap = jest.fn();
    render(
      <I18nextProvider i18n={englishI18n()}>
        <TopCreatorSearchItem
          creator={new CreatorsResponseData('Rina', avatar, 'rina', null, hit)}
          onTap={onTap}
        />
      </I18nextProvider>,
    );
    const row = screen.getByTestId('top-creator-search-item');
    expect(screen.queryAllByTestId(/avatar|profile-picture/i).length > 0).toBe(avatarShown);
    expect(screen.getByTestId('top-creator-search-hits').props.children).toBe(supporters);
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
