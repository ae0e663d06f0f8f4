import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from '../lazy-page';

const Page = ({ name }: { name: string }) => <Text>page of {name}</Text>;

describe('a page whose code loads with its route', () => {
  it('shows the no-connection view when its code cannot be fetched, and a tap fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    render(<Lazy name="Ayu" />);
    fireEvent.press(await screen.findByTestId('no-connection-page'));
    expect(await screen.findByText('page of Ayu')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for a preload and every later showing, and shows at once once loaded', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    Lazy.preload();
    const first = render(<Lazy name="Budi" />);
    expect(await screen.findByText('page of Budi')).toBeTruthy();
    first.unmount();
    render(<Lazy name="Citra" />);
    // no loading frame the second time
    expect(screen.getByText('page of Citra')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
